import { createContext, useContext } from 'react';

import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { canonicalLanguageCode, type Locale, localeText } from './locale';
import type { ReasonTexts } from './reasonTexts';

export type { Locale } from './locale';

/** Every text the app shows in the user's language. */
export interface AppLocalizations {
  readonly localeName: string;
  readonly invalidBarcode: string;
  readonly home: string;
  readonly settings: string;
  readonly vegan: string;
  readonly vegetarian: string;
  readonly maybe: string;
  readonly not: string;
  readonly unknown: string;
  readonly statusYesDescription: string;
  readonly statusMaybeDescription: string;
  readonly statusUnknownDescription: string;
  readonly statusNoDescription: string;
  readonly accuracyDisclaimer: string;
  readonly gotIt: string;
  readonly scanBarcode: string;
  readonly test: string;
  readonly result: string;
  readonly source: string;
  readonly apiUrlDescription: string;
  readonly frontendUrlDescription: string;
  readonly setApiUrl: string;
  readonly setFrontendUrl: string;
  readonly changeWarning: string;
  readonly discard: string;
  readonly save: string;
  /** "Ingredients" for "true", "Ingredient" otherwise. */
  ingredients(isPlural: string): string;
  dataAttribution(provider: unknown, license: unknown): string;

  // Our own controls: accessible names of icon buttons, dialog actions, messages.
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
  readonly back: string;
  readonly share: string;
  readonly openScanner: string;
  readonly toggleTorch: string;
  readonly switchCamera: string;
  readonly close: string;
  readonly linkCopied: string;
  readonly viewLicenses: string;
  readonly licenses: string;
  readonly somethingWentWrong: string;
  readonly tryAgain: string;
  /** The name of a progress indicator. */
  readonly loading: string;
  /** Why each verdict is what it is, under the result screen's badges. */
  readonly reasons: ReasonTexts;
}

export { supportedLocales } from './supportedLocales';

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  // Lower-casing happens in canonicalLanguageCode, and script and country play no part: "DE" and
  // "de_AT" both give the German catalogue.
  switch (canonicalLanguageCode(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
  }
  // Reached for any other language, such as "fr_FR". useResolvedL10n does not get here, because
  // resolveLocale returns an entry of supportedLocales, and both of those have a case above.
  throw new Error(
    'AppLocalizations.delegate failed to load unsupported locale "' +
      localeText(locale) +
      '". This is likely an issue with the localizations generation tool. ' +
      'Please report it together with the configuration of the catalogue generator that was used.',
  );
}

/** The catalogue loader handed to the root view. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    // Must name the same codes as the switch in lookupAppLocalizations, or load throws for a
    // locale reported as supported.
    return ['de', 'en'].includes(canonicalLanguageCode(locale));
  },
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
};

/**
 * The null default is what lets useL10n notice a missing provider.
 */
export const L10nContext = createContext<AppLocalizations | null>(null);

/** The catalogue of the current language; only valid below the root view. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('No AppLocalizations found: useL10n() is used outside the root view.');
  return l10n;
}
