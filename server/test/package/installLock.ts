import { readFileSync } from 'node:fs';

interface LockEntry {
  version?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  dev?: boolean;
  devOptional?: boolean;
  link?: boolean;
  [field: string]: unknown;
}

interface Lockfile {
  packages: Record<string, LockEntry>;
}

/**
 * A lockfile for a folder that depends on nothing but the packed `workspace` tarball: the
 * workspace's runtime dependencies at the versions, places and checksums the repository's own
 * lockfile holds, so `npm ci --offline` installs them from npm's cache without asking a registry.
 */
export function installLock(rootLockPath: string, workspace: string, tarballSpec: string, registry: string): object {
  const root = (JSON.parse(readFileSync(rootLockPath, 'utf8')) as Lockfile).packages;
  const manifest = root[workspace];
  if (manifest === undefined) throw new Error(`no workspace "${workspace}" in ${rootLockPath}`);
  const name = manifest.name as string;
  const installedAt = `node_modules/${name}`;
  /** The workspace's own nested packages sit below its installed folder in the new tree. */
  const relocate = (location: string) => (location.startsWith(`${workspace}/`) ? installedAt + location.slice(workspace.length) : location);

  const packages: Record<string, LockEntry> = {
    '': { name: 'korvella-server-install', dependencies: { [name]: tarballSpec } },
    [installedAt]: { ...pick(manifest, ['version', 'license', 'dependencies', 'bin', 'engines']), resolved: tarballSpec },
  };
  const pending: [string, LockEntry][] = [[workspace, manifest]];
  while (pending.length > 0) {
    const [location, entry] = pending.pop()!;
    const optionalPeers = entry.peerDependenciesMeta ?? {};
    const wanted = [
      ...Object.keys(entry.dependencies ?? {}).map((dep) => [dep, false] as const),
      ...Object.keys(entry.optionalDependencies ?? {}).map((dep) => [dep, true] as const),
      ...Object.keys(entry.peerDependencies ?? {}).map((dep) => [dep, optionalPeers[dep]?.optional === true] as const),
    ];
    for (const [dep, optional] of wanted) {
      const found = resolve(root, location, dep);
      if (found === undefined) {
        if (optional) continue;
        throw new Error(`${location || 'the root'} needs ${dep}, which the lockfile does not hold`);
      }
      const target = relocate(found);
      if (packages[target] !== undefined) continue;
      const { dev: _dev, devOptional: _devOptional, ...kept } = root[found];
      packages[target] = { ...kept, resolved: (kept.resolved as string | undefined) ?? registryTarball(registry, found, kept.version!) };
      pending.push([found, root[found]]);
    }
  }
  return { name: 'korvella-server-install', lockfileVersion: 3, requires: true, packages };
}

/**
 * The registry's address of a package's tarball, which npm leaves out of lockfiles when told to
 * (omit-lockfile-registry-resolved); with it npm finds the tarball in its cache by checksum alone.
 */
function registryTarball(registry: string, location: string, version: string): string {
  const name = location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length);
  const file = name.slice(name.lastIndexOf('/') + 1);
  return `${registry.replace(/\/+$/, '')}/${name}/-/${file}-${version}.tgz`;
}

/** Where Node would find `dep` from a package at `location`: its own node_modules, then each parent's. */
function resolve(packages: Record<string, LockEntry>, location: string, dep: string): string | undefined {
  let base = location;
  for (;;) {
    const candidate = `${base === '' ? '' : `${base}/`}node_modules/${dep}`;
    const entry = packages[candidate];
    if (entry !== undefined && entry.link !== true) return candidate;
    if (base === '') return undefined;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut === -1 ? '' : base.slice(0, cut);
  }
}

function pick(entry: LockEntry, fields: string[]): LockEntry {
  return Object.fromEntries(fields.filter((field) => entry[field] !== undefined).map((field) => [field, entry[field]]));
}
