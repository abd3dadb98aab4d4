// Checks the phone builds as far as this machine can go without an SDK: bundles the app for
// Android and iOS (Hermes bytecode), so a web-only import or a missing native module fails
// here, and runs `expo prebuild` in a temporary copy to see every config plugin apply and the
// release settings reach the native projects.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * `process.env` is spread first, so these three settings win over whatever the shell has set.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const work = mkdtempSync(join(tmpdir(), 'korvella-native-'));
const failures = [];
/**
 * A failed check is only noted, so one run can report several. A command that fails is different:
 * `execFileSync` throws, which skips the remaining checks.
 */
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

try {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(work, 'bundles')], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The export places each platform's scripts in a folder of its own. A file ending in `.hbc`
  // shows that Hermes bytecode came out, not plain JavaScript.
  const bundles = (platform) => readdirSync(join(work, 'bundles', '_expo/static/js', platform));
  expect(bundles('android').some((f) => f.endsWith('.hbc')), 'an Android Hermes bundle');
  expect(bundles('ios').some((f) => f.endsWith('.hbc')), 'an iOS Hermes bundle');

  const project = join(work, 'project');
  // Prebuild writes `android/` and `ios/` into its working folder, so it gets a copy and the real
  // project stays untouched. Anything a config plugin reads from the project must be in this list.
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'index.ts', 'assets', 'src']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked rather than copied, which spares duplicating the whole dependency tree.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: project, env, stdio: 'ignore' });

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead passes over entries marked `tools:node="remove"`, which are there to take a
  // permission out. Sorting makes the comparison below independent of the manifest's order; an
  // extra, missing or repeated permission fails it.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)]
    .map((m) => m[1])
    .sort();
  expect(
    JSON.stringify(permissions) === JSON.stringify(['android.permission.CAMERA', 'android.permission.INTERNET']),
    `Android permissions CAMERA and INTERNET only (got ${permissions.join(', ')})`,
  );
  // `[\s\S]*?` also crosses line breaks, since the host stands in a later element than the
  // `autoVerify` attribute.
  expect(/android:autoVerify="true"[\s\S]*?android:host="korvella.app"/.test(manifest), 'a verified App Link for korvella.app');
  expect(manifest.includes('android:scheme="korvella"'), 'the korvella scheme on Android');
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes('applicationId "app.korvella"') || gradle.includes("applicationId 'app.korvella'"), 'the Android package app.korvella');

  // The folder is matched without regard to case, and its actual spelling then names the
  // entitlements file and the Xcode project below.
  const iosDir = readdirSync(join(project, 'ios')).find((d) => d.toLowerCase() === 'korvella');
  const plist = readFileSync(join(project, 'ios', iosDir, 'Info.plist'), 'utf8');
  expect(plist.includes('<key>NSCameraUsageDescription</key>'), 'the iOS camera usage text');
  expect(!plist.includes('NSMicrophoneUsageDescription'), 'no iOS microphone usage text');
  const entitlements = readFileSync(join(project, 'ios', iosDir, `${iosDir}.entitlements`), 'utf8');
  expect(entitlements.includes('applinks:korvella.app'), 'the associated domain applinks:korvella.app');
  const pbx = readFileSync(join(project, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // Xcode project files may write a value with or without quotes, so both are accepted.
  expect(/PRODUCT_BUNDLE_IDENTIFIER = "?app\.korvella"?;/.test(pbx), 'the iOS bundle identifier app.korvella');
} finally {
  // Runs after a thrown error too, so the bundles and the project copy do not pile up in the
  // temporary folder.
  rmSync(work, { recursive: true, force: true });
}

// Comes after the `finally` on purpose: `process.exit` inside the `try` would end the process
// before the cleanup.
if (failures.length > 0) {
  console.error('Native checks failed; missing: ' + failures.join('; '));
  process.exit(1);
}
console.log('Native checks passed: Android and iOS bundles, prebuild with every config plugin.');
