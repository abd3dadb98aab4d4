/** A painted screen's variant: one per language and colour scheme. */
export interface PaintedVariant {
  readonly language: string;
  readonly dark: boolean;
}

/** Every language and colour scheme, for `languages`. */
export function paintedVariants(languages: readonly string[]): PaintedVariant[] {
  return languages.flatMap((language) => [false, true].map((dark) => ({ language, dark })));
}

export const schemeName = (dark: boolean) => (dark ? 'dark' : 'light');
