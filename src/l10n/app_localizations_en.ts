/*
 * Holds the English texts, with the same members as the German catalogue because both implement
 * `AppLocalizations`; a text missing here is a compile error. Most are constant fields, while the
 * ingredient heading and the attribution are put together from their arguments. Screens don't name
 * this class but read it through `useL10n`, so a new text has to be added to the interface and to
 * both catalogues.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from '../lib/textForm';
import { reasonTextsEn } from './reasonTexts';
import { selectCase } from './select';

export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The language alone, also when the locale asked for was "en_GB".
   */
  readonly localeName = 'en';
  readonly invalidBarcode = 'Invalid barcode';
  readonly home = 'Home';
  readonly settings = 'Settings';
  readonly vegan = 'Vegan';
  readonly vegetarian = 'Vegetarian';
  /**
   * Ends with a blank, as does `not`, because the badge joins it to the kind as it is: "Maybe " +
   * "Vegan".
   */
  readonly maybe = 'Maybe ';
  readonly not = 'Not ';
  /**
   * Starts with a blank because it comes after the kind: "Vegan unknown".
   */
  readonly unknown = ' unknown';
  readonly statusYesDescription = 'The scanned product or ingredient is Vegan / Vegetarian based on our Data.';
  /**
   * The line break is part of the text, and a test expects exactly one.
   */
  readonly statusMaybeDescription =
    'The scanned product or ingredient may or may not Vegan / Vegetarian based on our Data.\nThis may be because of different production methods or sources for ingredients';
  readonly statusUnknownDescription =
    'If the product / ingredient is vegan / vegetarian could not be verified based on our Data.\nThis may be due to unknown ingredients and / or poorly scanned ingredient lists';
  readonly statusNoDescription = 'Based on our data, this product / ingredient is NOT vegan / vegetarian.';
  readonly accuracyDisclaimer =
    'Keep in mind that we can NOT guarantee the accuracy of this Data.\nPlease double check this info, especially if in doubt.';
  readonly gotIt = 'Got it!';
  readonly scanBarcode = 'Scan Barcode';
  readonly test = 'Test';
  readonly result = 'Result';
  readonly source = 'Source';
  readonly apiUrlDescription = 'Set the data source for scans.';
  readonly frontendUrlDescription = 'Set the url of the apps frontend.';
  readonly setApiUrl = 'Set API url';
  readonly setFrontendUrl = 'Set frontend url';
  readonly changeWarning = 'Only change only if you know what you are doing!';
  readonly discard = 'Discard';
  readonly save = 'Save';

  /**
   * `other` catches what is not "true", so "false" and "True" both give "Ingredient".
   */
  ingredients(isPlural: string): string {
    return selectCase(isPlural, { true: 'Ingredients', other: 'Ingredient' });
  }

  /**
   * The parameters are `unknown` so that a record's values can be passed as they are; `textForm`
   * turns each into text.
   */
  dataAttribution(provider: unknown, license: unknown): string {
    return (
      'Data and images provided by ' +
      textForm(provider) +
      ', licensed under ' +
      textForm(license) +
      '. Nutri-Score, NOVA, and Green-Score are shown as reported by OpenFoodFacts and belong to their respective organizations.'
    );
  }

  // Texts of our own controls (accessible names, dialogs and messages added by the app).
  readonly openNavigationMenu = 'Open navigation menu';
  readonly navigationMenu = 'Navigation menu';
  readonly back = 'Back';
  readonly share = 'Share';
  readonly openScanner = 'Scan with camera';
  readonly toggleTorch = 'Toggle flashlight';
  readonly switchCamera = 'Switch camera';
  readonly close = 'Close';
  readonly linkCopied = 'Link copied to the clipboard';
  readonly viewLicenses = 'View licenses';
  readonly licenses = 'Licenses';
  readonly somethingWentWrong = 'Something went wrong';
  readonly tryAgain = 'Try again';
  readonly loading = 'Loading';
  /**
   * Its verdict words must equal `vegan` and `vegetarian` above; a test compares them.
   */
  readonly reasons = reasonTextsEn;
}
