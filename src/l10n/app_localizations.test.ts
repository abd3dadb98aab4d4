/*
 * Checks the English and German catalogues, the loader that picks one of them, and the choice of a
 * locale from the device's preferred list. Nothing is rendered: the tests call the functions
 * directly and compare what they return. Texts are compared exactly, blanks and line breaks
 * included, because other code joins some of them without adding anything in between.
 */
import { AppLocalizationsDelegate, lookupAppLocalizations, supportedLocales } from './app_localizations';
import { type Locale, parseLanguageTag, resolveLocale } from './locale';

/**
 * Both catalogues are built once and shared by the tests, which only read them.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
const de = lookupAppLocalizations({ languageCode: 'de' });

describe('catalogue texts', () => {
  it.each([
    ['invalidBarcode', 'Invalid barcode', 'Ungültiger Barcode'],
    ['home', 'Home', 'Start'],
    ['vegetarian', 'Vegetarian', 'Vegetarisch'],
    ['maybe', 'Maybe ', 'Vielleicht '],
    ['not', 'Not ', 'Nicht '],
    ['unknown', ' unknown', ' unbekannt'],
    ['gotIt', 'Got it!', 'Verstanden!'],
    ['setFrontendUrl', 'Set frontend url', 'frontend url einstellen'],
    ['changeWarning', 'Only change only if you know what you are doing!', 'Nur verändern, wenn du weißt, was du tust!'],
  ] as const)('%s reads exactly as written in both languages', (key, english, german) => {
    expect(en[key]).toBe(english);
    expect(de[key]).toBe(german);
  });

  it('keeps the line breaks and the missing full stops of the descriptions', () => {
    // Two parts mean exactly one line break.
    expect(en.statusMaybeDescription.split('\n')).toHaveLength(2);
    expect(en.statusMaybeDescription.endsWith('ingredients')).toBe(true);
    expect(en.statusUnknownDescription.endsWith('lists')).toBe(true);
    expect(de.statusUnknownDescription.endsWith('liegen.')).toBe(true);
    expect(de.accuracyDisclaimer).toContain('NICHT garantieren können.\nÜberprüfen');
  });

  // The blank belongs to the catalogue text: "Maybe " ends with one and " unbekannt" begins with
  // one, so callers must not add their own.
  it('joins maybe and a kind with exactly one blank', () => {
    expect(en.maybe + en.vegan).toBe('Maybe Vegan');
    expect(de.vegetarian + de.unknown).toBe('Vegetarisch unbekannt');
  });

  // The argument is text, not a boolean. "plural.true" counts as "true", while "True" does not,
  // since upper and lower case matter.
  it.each([
    ['true', 'Ingredients', 'Zutaten'],
    ['false', 'Ingredient', 'Zutat'],
    ['', 'Ingredient', 'Zutat'],
    ['anything', 'Ingredient', 'Zutat'],
    ['plural.true', 'Ingredients', 'Zutaten'],
    ['True', 'Ingredient', 'Zutat'],
  ])('ingredients(%j) selects its form', (isPlural, english, german) => {
    expect(en.ingredients(isPlural)).toBe(english);
    expect(de.ingredients(isPlural)).toBe(german);
  });

  // Arguments need not be strings: 42 becomes "42", and null appears as the word "null" instead of
  // being dropped.
  it('fills the attribution with the text forms of its arguments', () => {
    expect(en.dataAttribution('Open Data Co', 'ODbL')).toBe(
      'Data and images provided by Open Data Co, licensed under ODbL. Nutri-Score, NOVA, and Green-Score are shown as reported by OpenFoodFacts and belong to their respective organizations.',
    );
    expect(de.dataAttribution(42, null)).toBe(
      'Daten und Bilder bereitgestellt von 42, lizenziert unter null. Nutri-Score, NOVA und Green-Score werden wie von OpenFoodFacts angegeben dargestellt und gehören den jeweiligen Organisationen.',
    );
  });
});

describe('reason texts', () => {
  it.each([
    ['en', en],
    ['de', de],
  ] as const)('name a verdict by the badge’s own word (%s)', (_language, l10n) => {
    // The reason texts live in a module of their own, so this fails if their word for a verdict
    // drifts from the one on the badge.
    for (const kind of ['vegan', 'vegetarian'] as const) expect(l10n.reasons.ofVerdict(kind, 'x')).toBe(l10n[kind] + ': x');
  });

  // The number is how many further ingredients go unnamed; 0 leaves out the "and … more" ending.
  // The title uses the case's index, as a whole catalogue would be unreadable there.
  it.each([
    [en, ['milk'], 0, 'Because of milk'],
    [en, ['milk', 'egg', 'honey'], 1, 'Because of milk, egg, honey and 1 more'],
    [de, ['Milch', 'Ei'], 0, 'Wegen Milch, Ei'],
    [de, ['Milch', 'Ei', 'Honig'], 4, 'Wegen Milch, Ei, Honig und 4 weitere'],
  ])('joins the deciding ingredients %#', (l10n, names, more, text) => {
    expect(l10n.reasons.becauseOf(names, more)).toBe(text);
  });
});

describe('catalogue loader', () => {
  // Only the language decides; country and script are ignored. `load` returns the catalogue
  // itself, not a promise.
  it.each([
    [{ languageCode: 'de', countryCode: 'CH' }, 'de'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'en', scriptCode: 'Latn' }, 'en'],
  ])('loads %j at once as the %s variant', (locale: Locale, name) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(AppLocalizationsDelegate.load(locale).localeName).toBe(name);
  });

  it('refuses other languages with a message naming the locale', () => {
    const fr = { languageCode: 'fr', countryCode: 'FR' };
    expect(AppLocalizationsDelegate.isSupported(fr)).toBe(false);
    // The pattern is anchored at the start only, so the rest of the message may change. "fr_FR"
    // shows the underscore form, not the tag "fr-FR".
    expect(() => lookupAppLocalizations(fr)).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. This is likely an issue with the localizations generation tool\./,
    );
  });

  it('never asks to reload', () => {
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
  });
});

describe('locale resolution', () => {
  const resolve = (...tags: string[]) => resolveLocale(tags.map(parseLanguageTag), supportedLocales).languageCode;

  // The empty list and the lists without a match end at the first supported locale, so these rows
  // need English to come first there. For "en-US", "de" the first entry wins by language alone,
  // because the next entry is another language.
  it.each([
    [['de-DE'], 'de'],
    [['de-AT'], 'de'],
    [['de-CH'], 'de'],
    [['en-US'], 'en'],
    [['en-AU'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'de-DE'], 'de'],
    [['en-US', 'de'], 'en'],
    [['de-AT', 'de-DE', 'en'], 'de'],
    [['ja', 'fr', 'it'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (tags, expected) => {
    expect(resolve(...tags)).toBe(expected);
  });

  // "en-AU" matches plain "en" by language, but that match is held back because the next entry is
  // English too; "en-GB" then matches exactly and is returned. Without the look ahead, plain "en"
  // would win.
  it('lets an exact match of a later locale win over a language match that is shared with the next', () => {
    const supported = [{ languageCode: 'en' }, { languageCode: 'en', countryCode: 'GB' }];
    const preferred = [parseLanguageTag('en-AU'), parseLanguageTag('en-GB')];
    expect(resolveLocale(preferred, supported)).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });
});
