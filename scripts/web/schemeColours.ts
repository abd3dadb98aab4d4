// The colours of index.html and the manifest (theme colour, background) are the app's own:
// the files name a role of a seed scheme, as in {{light.primary}}, and the export writes in
// its value.
import { seedSchemes } from '../../src/theme/seedSchemes.generated';

/** `text` with every {{light.role}} / {{dark.role}} replaced by that role's colour. */
export function withSchemeColours(text: string): string {
  return text.replace(/\{\{(light|dark)\.([A-Za-z]+)\}\}/g, (token, scheme: 'light' | 'dark', role: string) => {
    const colour = (seedSchemes[scheme] as unknown as Record<string, string | undefined>)[role];
    if (colour === undefined) throw new Error(`no colour role ${token}`);
    return colour;
  });
}
