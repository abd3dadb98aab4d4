/** Word lists for made-up products shaped like Open Food Facts records. */

export type Verdict = 'yes' | 'no' | 'maybe';

/**
 * One ingredient with its names and verdicts. leaf in ingredients.ts turns it into a product's
 * ingredient record and copies its verdicts into the list's tallies.
 */
export interface IngredientWord {
  /**
   * Looked up by the compounds' parts, so it must be unique across INGREDIENTS and PARTS: in the
   * merged map a later duplicate replaces the earlier word.
   */
  id: string;
  /**
   * The three name fields are read as word[lang], so their keys must match the members of
   * Language.
   */
  en: string;
  de: string;
  fr: string;
  /**
   * Both verdicts count towards the product's analysis tags, where a single 'no' outweighs
   * everything else.
   */
  vegan: Verdict;
  vegetarian: Verdict;
  /** Allergen it declares, marked in the printed text as _word_. */
  allergen?: string;
}

/**
 * Arguments go by position, and the two verdicts have the same type, so swapping them passes the
 * type checker. Vegan comes first: butter is 'no', 'yes'. Without the last argument allergen is
 * undefined, and the name is printed without underscores.
 */
const w = (id: string, en: string, de: string, fr: string, vegan: Verdict, vegetarian: Verdict, allergen?: string): IngredientWord => ({
  id,
  en,
  de,
  fr,
  vegan,
  vegetarian,
  allergen,
});

/**
 * Words are drawn by position, so adding, removing or moving one changes the products a seed
 * gives. At least seven are needed, because makeIngredients may use one for each of seven ranks.
 * The id en:palm-oil is compared literally in leaf to set the palm-oil tag, so renaming it here
 * alone would turn every product palm-oil-free.
 */
export const INGREDIENTS: readonly IngredientWord[] = [
  w('en:sugar', 'sugar', 'Zucker', 'sucre', 'yes', 'yes'),
  w('en:wheat-flour', 'wheat flour', 'Weizenmehl', 'farine de blé', 'yes', 'yes', 'gluten'),
  w('en:oat-flakes', 'oat flakes', 'Haferflocken', "flocons d'avoine", 'yes', 'yes', 'gluten'),
  w('en:palm-oil', 'palm oil', 'Palmöl', 'huile de palme', 'yes', 'yes'),
  w('en:sunflower-oil', 'sunflower oil', 'Sonnenblumenöl', 'huile de tournesol', 'yes', 'yes'),
  w('en:rapeseed-oil', 'rapeseed oil', 'Rapsöl', 'huile de colza', 'yes', 'yes'),
  w('en:salt', 'salt', 'Salz', 'sel', 'yes', 'yes'),
  w('en:water', 'water', 'Wasser', 'eau', 'yes', 'yes'),
  w('en:whole-milk-powder', 'whole milk powder', 'Vollmilchpulver', 'lait entier en poudre', 'no', 'yes', 'milk'),
  w('en:butter', 'butter', 'Butter', 'beurre', 'no', 'yes', 'milk'),
  w('en:cream', 'cream', 'Sahne', 'crème', 'no', 'yes', 'milk'),
  w('en:egg', 'whole egg', 'Vollei', 'œuf entier', 'no', 'yes', 'eggs'),
  w('en:gelatin', 'gelatin', 'Gelatine', 'gélatine', 'no', 'no'),
  w('en:pork', 'pork', 'Schweinefleisch', 'viande de porc', 'no', 'no'),
  w('en:anchovy', 'anchovies', 'Sardellen', 'anchois', 'no', 'no', 'fish'),
  w('en:honey', 'honey', 'Honig', 'miel', 'no', 'yes'),
  w('en:cocoa-butter', 'cocoa butter', 'Kakaobutter', 'beurre de cacao', 'yes', 'yes'),
  w('en:cocoa-mass', 'cocoa mass', 'Kakaomasse', 'pâte de cacao', 'yes', 'yes'),
  w('en:hazelnut', 'hazelnuts', 'Haselnüsse', 'noisettes', 'yes', 'yes', 'nuts'),
  w('en:soya-lecithin', 'soy lecithin', 'Sojalecithin', 'lécithine de soja', 'yes', 'yes', 'soy'),
  w('en:natural-flavouring', 'natural flavouring', 'natürliches Aroma', 'arôme naturel', 'maybe', 'maybe'),
  w('en:e471', 'mono- and diglycerides of fatty acids', 'Mono- und Diglyceride von Speisefettsäuren', 'mono- et diglycérides d’acides gras', 'maybe', 'maybe'),
  w('en:e120', 'carmine', 'Karmin', 'carmin', 'no', 'no'),
  w('en:strawberry', 'strawberries', 'Erdbeeren', 'fraises', 'yes', 'yes'),
  w('en:tomato', 'tomatoes', 'Tomaten', 'tomates', 'yes', 'yes'),
  w('en:onion', 'onion', 'Zwiebeln', 'oignon', 'yes', 'yes'),
  w('en:garlic', 'garlic', 'Knoblauch', 'ail', 'yes', 'yes'),
  w('en:basil', 'basil', 'Basilikum', 'basilic', 'yes', 'yes'),
  w('en:parmigiano-reggiano', 'Parmigiano Reggiano cheese', 'Parmigiano Reggiano', 'parmigiano reggiano', 'no', 'no', 'milk'),
  w('en:whey-powder', 'whey powder', 'Molkenpulver', 'lactosérum en poudre', 'no', 'yes', 'milk'),
  w('en:rice', 'rice', 'Reis', 'riz', 'yes', 'yes'),
  w('en:potato', 'potatoes', 'Kartoffeln', 'pommes de terre', 'yes', 'yes'),
  w('en:chickpea', 'chickpeas', 'Kichererbsen', 'pois chiches', 'yes', 'yes'),
  w('en:soya-bean', 'soybeans', 'Sojabohnen', 'fèves de soja', 'yes', 'yes', 'soy'),
  w('en:yeast', 'yeast', 'Hefe', 'levure', 'yes', 'yes'),
  w('en:vinegar', 'vinegar', 'Essig', 'vinaigre', 'yes', 'yes'),
  w('en:mustard-seed', 'mustard seeds', 'Senfsaat', 'graines de moutarde', 'yes', 'yes', 'mustard'),
  w('en:vitamin-d', 'vitamin D', 'Vitamin D', 'vitamine D', 'maybe', 'yes'),
];

/** A compound printed with its parts in brackets; real records often give the compound no verdict. */
export interface CompoundWord {
  /**
   * Written to the record and its ingredient tags, but not looked up among the words, so it needs
   * no entry there.
   */
  id: string;
  en: string;
  de: string;
  fr: string;
  /**
   * Ids from INGREDIENTS or PARTS, in the order they are printed. An empty list would print empty
   * brackets, and combined would answer 'yes' for it, as no part says otherwise.
   */
  parts: readonly string[];
}

/**
 * Each is equally likely when a rank becomes a compound. When a verdict is written, it follows
 * from the parts: chocolate is not vegan because of its whole milk powder but is vegetarian, while
 * emulsifier is 'maybe' for both because of en:e471.
 */
export const COMPOUNDS: readonly CompoundWord[] = [
  { id: 'en:gelling-agent', en: 'gelling agent', de: 'Geliermittel', fr: 'gélifiant', parts: ['en:pectin'] },
  { id: 'en:acid', en: 'acid', de: 'Säuerungsmittel', fr: 'acidifiant', parts: ['en:citric-acid'] },
  { id: 'en:emulsifier', en: 'emulsifier', de: 'Emulgator', fr: 'émulsifiant', parts: ['en:soya-lecithin', 'en:e471'] },
  { id: 'en:chocolate', en: 'chocolate', de: 'Schokolade', fr: 'chocolat', parts: ['en:sugar', 'en:cocoa-mass', 'en:cocoa-butter', 'en:whole-milk-powder'] },
  { id: 'en:raising-agent', en: 'raising agents', de: 'Backtriebmittel', fr: 'poudres à lever', parts: ['en:e500', 'en:e450'] },
];

/** Parts named only inside a compound. */
export const PARTS: readonly IngredientWord[] = [
  w('en:pectin', 'fruit pectin', 'Pektin', 'pectine de fruits', 'yes', 'yes'),
  w('en:citric-acid', 'citric acid', 'Citronensäure', 'acide citrique', 'yes', 'yes'),
  w('en:e500', 'sodium carbonates', 'Natriumcarbonate', 'carbonates de sodium', 'yes', 'yes'),
  w('en:e450', 'diphosphates', 'Diphosphate', 'diphosphates', 'yes', 'yes'),
];

/**
 * A product may name a second brand from the same list, and the two draws are independent, so they
 * can coincide.
 */
export const BRANDS = [
  'Kornfeld', 'Obstgut Lindenau', 'Maison Verrier', 'Nordlicht', 'Bergquell', 'La Cucina di Sara', 'Happy Harvest',
  'Sonnenhof', 'Alpenkraut', 'Terre Douce', 'Green Valley', 'Mühle am Bach', 'Riverside Foods', 'Casa Olivo',
];

/**
 * Parallel lists: the same position means the same word in each language. The position is drawn
 * from the English length, so a shorter German or French list would put "undefined" into names.
 */
export const PRODUCT_WORDS = {
  en: ['Crunchy', 'Organic', 'Classic', 'Wholegrain', 'Dark', 'Creamy', 'Spicy', 'Mild', 'Family pack', 'Extra'],
  de: ['Knusper', 'Bio', 'Klassik', 'Vollkorn', 'Zartbitter', 'Cremig', 'Scharf', 'Mild', 'Familienpackung', 'Extra'],
  fr: ['Croustillant', 'Bio', 'Classique', 'Complet', 'Noir', 'Onctueux', 'Épicé', 'Doux', 'Format familial', 'Extra'],
} as const;

/**
 * Parallel in the same way as PRODUCT_WORDS. The kind alone, without the first word, also serves
 * as the generic name.
 */
export const KINDS = {
  en: ['muesli', 'jam', 'chocolate bar', 'biscuits', 'pesto', 'crisps', 'oat drink', 'tomato sauce', 'gummy bears', 'hummus'],
  de: ['Müsli', 'Konfitüre', 'Schokolade', 'Kekse', 'Pesto', 'Chips', 'Haferdrink', 'Tomatensoße', 'Fruchtgummi', 'Hummus'],
  fr: ['muesli', 'confiture', 'tablette de chocolat', 'biscuits', 'pesto', 'chips', 'boisson à l’avoine', 'sauce tomate', 'bonbons', 'houmous'],
} as const;

/**
 * Two to eight distinct tags per product, drawn without regard to its name, so a jam can be tagged
 * as crisps.
 */
export const CATEGORY_TAGS = [
  'en:plant-based-foods-and-beverages', 'en:plant-based-foods', 'en:breakfasts', 'en:cereals-and-potatoes', 'en:spreads',
  'en:sweet-spreads', 'en:jams', 'en:snacks', 'en:sweet-snacks', 'en:biscuits-and-cakes', 'en:chocolates', 'en:dark-chocolates',
  'en:sauces', 'en:pestos', 'en:salty-snacks', 'en:crisps', 'en:beverages', 'en:plant-based-milk-alternatives', 'en:confectioneries',
  'en:dips', 'en:hummus', 'en:condiments', 'en:groceries',
];

/**
 * Up to four per product. The prefix is part of the tag and is not always en:, so code that reads
 * labels meets other languages too.
 */
export const LABEL_TAGS = [
  'en:organic', 'en:eu-organic', 'en:vegan', 'en:vegetarian', 'en:no-gluten', 'en:fair-trade', 'en:green-dot', 'en:no-palm-oil',
  'en:sustainable-farming', 'en:nutriscore', 'de:ohne-gentechnik', 'fr:ab-agriculture-biologique', 'en:rainforest-alliance',
];

/**
 * One to four per product, so this list is never left out of a record entirely.
 */
export const COUNTRY_TAGS = ['en:germany', 'en:france', 'en:austria', 'en:switzerland', 'en:belgium', 'en:netherlands', 'en:italy', 'en:spain', 'en:united-kingdom'];

/**
 * Up to three per product; with none drawn the field is an empty array rather than absent.
 */
export const PACKAGING_TAGS = ['en:plastic', 'en:glass', 'en:jar', 'en:cardboard', 'en:box', 'en:bag', 'en:can', 'en:bottle', 'en:film'];

/**
 * Three to six distinct tags per product, unrelated to which fields the record really carries.
 */
export const STATES_TAGS = [
  'en:to-be-checked', 'en:complete', 'en:nutrition-facts-completed', 'en:ingredients-completed', 'en:expiration-date-to-be-completed',
  'en:packaging-code-to-be-completed', 'en:characteristics-completed', 'en:brands-completed', 'en:categories-completed',
  'en:product-name-completed', 'en:quantity-completed', 'en:photos-uploaded', 'en:photos-validated', 'en:packaging-photo-to-be-selected',
];

/**
 * Up to three are joined into one comma-separated string, unlike the tag lists, which stay arrays;
 * none gives an empty string.
 */
export const STORES = ['Edeka', 'Rewe', 'Carrefour', 'Lidl', 'Aldi', 'Migros', 'Spar', 'Monoprix', 'Tesco'];

/**
 * The constant assertion keeps the literal values, from which Language is derived. A new language
 * also needs a name in every word and compound, a list in PRODUCT_WORDS and KINDS, and a place in
 * the loops of ingredients.ts, which spell the three codes out.
 */
export const LANGUAGES = ['en', 'de', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
