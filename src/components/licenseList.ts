/** The shape of src/generated/licenses.json (written by scripts/generate-licenses.mjs). */
export interface LicenseList {
  packages: readonly { name: string; version: string; license: string; text: number | null }[];
  texts: readonly string[];
}

export interface LicenseEntry {
  id: string;
  name: string;
  version: string;
  license: string;
  text: string | null;
}

export function licenseEntries(list: LicenseList): LicenseEntry[] {
  return list.packages.map((p) => ({
    id: `${p.name}@${p.version}`,
    name: p.name,
    version: p.version,
    license: p.license,
    text: p.text === null ? null : list.texts[p.text],
  }));
}

/** Loaded only when the licences page opens, so the list stays out of the start-up bundle. */
export function loadLicenses(): Promise<LicenseEntry[]> {
  return import('../generated/licenses.json').then((m) => licenseEntries((m.default ?? m) as LicenseList));
}
