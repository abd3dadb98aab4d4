/*
 * Holds the German texts as constant fields, with methods for the two that depend on arguments.
 * `lookupAppLocalizations` creates it for any locale whose language is German, whatever the
 * country. The interface is imported as a type only, which leaves no import at run time;
 * `app_localizations` imports this class, so a real import would form a cycle.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from '../lib/textForm';
import { reasonTextsDe } from './reasonTexts';
import { selectCase } from './select';

export class AppLocalizationsDe implements AppLocalizations {
  readonly localeName = 'de';
  readonly invalidBarcode = 'Ungültiger Barcode';
  readonly home = 'Start';
  readonly settings = 'Einstellungen';
  /**
   * The reason lines name the verdicts by this word and the next, so a change here needs the same
   * change in `reasonTextsDe`.
   */
  readonly vegan = 'Vegan';
  readonly vegetarian = 'Vegetarisch';
  /**
   * The badge puts this directly before the kind, so the blank at the end must stay: "Vielleicht
   * Vegan".
   */
  readonly maybe = 'Vielleicht ';
  readonly not = 'Nicht ';
  /**
   * Follows the kind, hence the blank in front: "Vegetarisch unbekannt".
   */
  readonly unknown = ' unbekannt';
  readonly statusYesDescription =
    'Das gescannte Produkt oder die Zutat ist laut unseren Daten Vegan / Vegetarisch.';
  readonly statusMaybeDescription =
    'Das gescannte Produkt oder die Zutat kann laut unseren Daten Vegan / Vegetarisch sein oder auch nicht.\nDies kann auf unterschiedliche Produktionsmethoden oder Herkunftsquellen der Zutaten zurückzuführen sein.';
  readonly statusUnknownDescription =
    'Ob das Produkt / die Zutat Vegan / Vegetarisch ist, konnte anhand unserer Daten nicht festgestellt werden.\nDies kann an unbekannten Inhaltsstoffen und / oder schlecht gescannten Zutatenlisten liegen.';
  readonly statusNoDescription = 'Dieses Produkt / diese Zutat ist laut unseren Daten NICHT Vegan / Vegetarisch.';
  readonly accuracyDisclaimer =
    'Beachten Sie bitte, dass wir die Richtigkeit dieser Daten NICHT garantieren können.\nÜberprüfen Sie diese Informationen bitte selbst, insbesondere im Zweifelsfall.';
  readonly gotIt = 'Verstanden!';
  readonly scanBarcode = 'Barcode scannen';
  readonly test = 'Testen';
  readonly result = 'Ergebnis';
  readonly source = 'Quelle';
  readonly apiUrlDescription = 'Die Datenquelle für scans einstellen.';
  readonly frontendUrlDescription = 'Die Frontend-Url einstellen.';
  readonly setApiUrl = 'API url einstellen';
  readonly setFrontendUrl = 'frontend url einstellen';
  readonly changeWarning = 'Nur verändern, wenn du weißt, was du tust!';
  readonly discard = 'Verwerfen';
  readonly save = 'Speichern';

  /**
   * Takes the text "true" for the plural; a value that selects no case of its own gives the
   * singular through `other`.
   */
  ingredients(isPlural: string): string {
    return selectCase(isPlural, { true: 'Zutaten', other: 'Zutat' });
  }

  /**
   * Both arguments go through `textForm`, so null is printed as "null" within the sentence.
   */
  dataAttribution(provider: unknown, license: unknown): string {
    return (
      'Daten und Bilder bereitgestellt von ' +
      textForm(provider) +
      ', lizenziert unter ' +
      textForm(license) +
      '. Nutri-Score, NOVA und Green-Score werden wie von OpenFoodFacts angegeben dargestellt und gehören den jeweiligen Organisationen.'
    );
  }

  readonly openNavigationMenu = 'Navigationsmenü öffnen';
  readonly navigationMenu = 'Navigationsmenü';
  readonly back = 'Zurück';
  readonly share = 'Teilen';
  readonly openScanner = 'Mit der Kamera scannen';
  readonly toggleTorch = 'Taschenlampe ein/aus';
  readonly switchCamera = 'Kamera wechseln';
  readonly close = 'Schließen';
  readonly linkCopied = 'Link in die Zwischenablage kopiert';
  readonly viewLicenses = 'Lizenzen anzeigen';
  readonly licenses = 'Lizenzen';
  readonly somethingWentWrong = 'Etwas ist schiefgelaufen';
  readonly tryAgain = 'Erneut versuchen';
  readonly loading = 'Lädt';
  /**
   * One object shared by all instances, not a copy for each.
   */
  readonly reasons = reasonTextsDe;
}
