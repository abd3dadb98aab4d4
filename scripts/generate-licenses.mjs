#!/usr/bin/env node
// Writes the list of third-party packages the app ships, with their licences, for the
// licences page. It starts from package.json `dependencies` (never devDependencies) and
// walks the installed production dependency tree in node_modules the way Node resolves it.
//
//   node scripts/generate-licenses.mjs [--root DIR] [--out FILE]
//
// Output: { texts: string[], packages: { name, version, license, text }[] }, packages
// sorted by name then version, `text` an index into `texts` (null when the package has
// no licence file). Identical licence texts are stored once.
import { readdirSync, readFileSync, realpathSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function parseArgs(argv) {
  const here = dirname(fileURLToPath(import.meta.url));
  const options = { root: resolve(here, '..'), out: null };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--root') options.root = resolve(argv[++i]);
    else if (argv[i] === '--out') options.out = resolve(argv[++i]);
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  options.out ??= join(options.root, 'src', 'generated', 'licenses.json');
  return options;
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function isDirectory(path) {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Node's lookup: <dir>/node_modules/<name> for the package's directory and each ancestor up to the root. */
function resolvePackage(name, fromDir, root) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (isDirectory(candidate)) return realpathSync(candidate);
    }
    if (dir === root || dirname(dir) === dir) return null;
  }
}

/** The `license` field; older packages give an object or a `licenses` array instead. */
function licenseOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter(Boolean);
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

const licenseFile = /^(licen[cs]e|copying)([-._].*)?$/i;

/** LICENSE / LICENCE / COPYING before LICENSE.md, LICENSE-MIT and the like. */
function findLicenseFile(dir) {
  const names = readdirSync(dir).filter((n) => licenseFile.test(n) && !isDirectory(join(dir, n)));
  names.sort((a, b) => a.length - b.length || a.localeCompare(b));
  return names.length > 0 ? join(dir, names[0]) : null;
}

/**
 * Licence files are hard-wrapped for an 80-column terminal; on a phone the text reads better
 * reflowed. Paragraphs stay apart, list items keep their own lines, blanks are trimmed.
 */
export function tidyLicenseText(raw) {
  const listItem = /^([-*•]|\d+[.)]|\(?[a-z0-9]{1,3}\))\s/i;
  return raw
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line.length > 0)
        .reduce((text, line) => (text === '' ? line : text + (listItem.test(line) ? '\n' : ' ') + line), '')
        .replace(/[ \t]+/g, ' '),
    )
    .filter((paragraph) => paragraph.length > 0)
    .join('\n\n');
}

function productionDependencies(manifest) {
  const optionalPeers = manifest.peerDependenciesMeta ?? {};
  const peers = Object.keys(manifest.peerDependencies ?? {}).filter((n) => !optionalPeers[n]?.optional);
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
    ...peers,
  ];
}

export function collectLicenses(root) {
  root = realpathSync(root);
  const app = readJson(join(root, 'package.json'));
  const seenDirs = new Set();
  const packages = new Map();
  const queue = Object.keys(app.dependencies ?? {}).map((name) => ({ name, from: root, required: true }));

  while (queue.length > 0) {
    const { name, from, required } = queue.shift();
    const dir = resolvePackage(name, from, root);
    if (!dir) {
      // Optional and peer dependencies may legitimately be missing; a direct one may not.
      if (required) throw new Error(`${name} is not installed: run npm install first`);
      continue;
    }
    if (seenDirs.has(dir)) continue;
    seenDirs.add(dir);
    const manifest = readJson(join(dir, 'package.json'));
    const id = `${manifest.name}@${manifest.version}`;
    if (!packages.has(id)) {
      const file = findLicenseFile(dir);
      packages.set(id, {
        name: manifest.name,
        version: manifest.version,
        license: licenseOf(manifest),
        text: file ? tidyLicenseText(readFileSync(file, 'utf8')) : null,
      });
    }
    for (const dependency of productionDependencies(manifest)) {
      queue.push({ name: dependency, from: dir, required: false });
    }
  }

  const sorted = [...packages.values()].sort(
    (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version.localeCompare(b.version, 'en', { numeric: true })),
  );
  const texts = [];
  const textIndex = new Map();
  const entries = sorted.map(({ text, ...rest }) => {
    if (!text) return { ...rest, text: null };
    if (!textIndex.has(text)) {
      textIndex.set(text, texts.length);
      texts.push(text);
    }
    return { ...rest, text: textIndex.get(text) };
  });
  return { texts, packages: entries };
}

/** One package or text per line: small, and readable in a diff. */
function serialize({ texts, packages }) {
  const lines = (items) => items.map((item) => JSON.stringify(item)).join(',\n');
  return `{"packages":[\n${lines(packages)}\n],\n"texts":[\n${lines(texts)}\n]}\n`;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { root, out } = parseArgs(process.argv.slice(2));
  const list = collectLicenses(root);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, serialize(list));
  console.log(`${list.packages.length} packages, ${list.texts.length} licence texts -> ${out}`);
}
