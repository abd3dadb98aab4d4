// The variants of the home screen that index.html carries, painted before the app's script
// has arrived: one per language, colour scheme and state (idle, or busy after a press).

export interface ShellVariant {
  readonly language: string;
  readonly dark: boolean;
  readonly busy: boolean;
}

/** The id of the template element that holds `variant`'s markup. */
export function shellTemplateId({ language, dark, busy }: ShellVariant): string {
  return `home-shell-${language}-${dark ? 'dark' : 'light'}-${busy ? 'busy' : 'idle'}`;
}

/** Every variant, for `languages`. */
export function shellVariants(languages: readonly string[]): ShellVariant[] {
  return languages.flatMap((language) =>
    [false, true].flatMap((dark) => [false, true].map((busy) => ({ language, dark, busy }))),
  );
}
