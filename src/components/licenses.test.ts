/*
 * Tests the licence list from both ends. The first group reads the generated JSON through
 * licenseEntries, as the app does. The second runs the generator script in a Node process of its
 * own on a small made-up package tree and compares the file it writes. That tree is built afresh
 * in a temporary folder before each test of the group and deleted after it, so a test may break
 * its copy.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import generated from '../generated/licenses.json';
import { licenseEntries, type LicenseList } from './licenseList';

/**
 * Built from this file's folder, two levels up, so the directory the tests are started from does
 * not matter.
 */
const script = join(__dirname, '..', '..', 'scripts', 'generate-licenses.mjs');

describe('the generated licence list', () => {
  const entries = licenseEntries(generated as LicenseList);

  it('holds the packages the app ships with their licence texts', () => {
    const paper = entries.find((e) => e.name === 'react-native-paper');
    expect(paper?.license).toBe('MIT');
    expect(paper?.text).toMatch(/^MIT License\n\nCopyright \(c\) \d{4} Callstack\n\nPermission is hereby granted/);
  });

  it.each(['jest', 'playwright-core', 'typescript', 'better-sqlite3'])('leaves out the devDependency %s', (name) => {
    expect(entries.some((e) => e.name === name)).toBe(false);
  });

  it('is sorted by name and stores each licence text once', () => {
    const names = entries.map((e) => e.name);
    // Compared by code unit, without a locale, so capitals come before small letters on any
    // machine. The copy matters: sort works in place, and without it the array would be compared
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(new Set(generated.texts).size).toBe(generated.texts.length);
  });
});

describe('generate-licenses.mjs', () => {
  let root: string;
  // A string is written as it is, anything else as JSON. Parent folders are made on the way, so
  // the files can be written in any order.
  const write = (path: string, content: unknown) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  };
  // The CRLF breaks, the run of spaces and the break inside a paragraph are deliberate: the
  // expected text below has plain newlines, single spaces and no break at its end.
  const mit = 'MIT License\r\n\r\nCopyright (c) 2020 Someone\r\n\r\nPermission is hereby granted,   free\r\nof charge.\r\n';

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'licenses-'));
    write('package.json', { dependencies: { app: '1' }, devDependencies: { 'dev-tool': '1' } });
    write('node_modules/app/package.json', {
      name: 'app',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { shared: '^1' },
      optionalDependencies: { 'not-installed': '1' },
      peerDependencies: { peer: '*' },
    });
    write('node_modules/app/LICENSE', mit);
    // The top-level copy is another version that only the dev tool uses.
    write('node_modules/shared/package.json', { name: 'shared', version: '2.0.0', license: 'ISC' });
    // Looked up from app, this nested copy wins over the top-level one, so 1.4.0 is expected and
    // 2.0.0 is not. It also covers a licence given as an object and the spelling LICENCE.
    write('node_modules/app/node_modules/shared/package.json', {
      name: 'shared',
      version: '1.4.0',
      license: { type: 'BSD-2-Clause' },
    });
    write('node_modules/app/node_modules/shared/LICENCE.md', mit);
    // Covers the older array form of the licence field. With no licence file beside it, the
    // package is expected with a null text.
    write('node_modules/peer/package.json', { name: 'peer', version: '3.0.0', licenses: [{ type: 'Apache-2.0' }] });
    write('node_modules/dev-tool/package.json', { name: 'dev-tool', version: '1.0.0', license: 'MIT', dependencies: { shared: '2' } });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('walks the production tree, resolving nested node_modules, and shares identical texts', () => {
    const out = join(root, 'out.json');
    execFileSync(process.execPath, [script, '--root', root, '--out', out], { stdio: 'pipe' });
    const list = JSON.parse(readFileSync(out, 'utf8')) as LicenseList;
    // app and shared carry the same licence text, so both point at index 0 of texts. The optional
    // dependency without a folder is passed over and does not end the run.
    expect(list.packages).toEqual([
      { name: 'app', version: '1.0.0', license: 'MIT', text: 0 },
      { name: 'peer', version: '3.0.0', license: 'Apache-2.0', text: null },
      { name: 'shared', version: '1.4.0', license: 'BSD-2-Clause', text: 0 },
    ]);
    expect(list.texts).toEqual(['MIT License\n\nCopyright (c) 2020 Someone\n\nPermission is hereby granted, free of charge.']);
  });

  it('fails when a direct dependency is not installed', () => {
    rmSync(join(root, 'node_modules', 'app'), { recursive: true });
    // With piped output, execFileSync puts the child's error output into the message of the error
    // it throws on a non-zero exit, which is what the pattern is matched against.
    expect(() => execFileSync(process.execPath, [script, '--root', root], { stdio: 'pipe' })).toThrow(/app is not installed/);
  });
});
