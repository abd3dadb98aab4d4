/** A product as the service stores it; the image is a file name under /images/. */
export interface Product {
  ean: string;
  name: string;
  brand: string;
  vegan: string;
  vegetarian: string;
  image: { file: string | null; license: License };
  labels: Labels;
  ingredients: Ingredient[];
  sources: Source[];
}

export interface License {
  name: string;
  url: string;
}

export interface Labels {
  ecoScore: string;
  /** NOVA group 1 to 4; null when the product has none. */
  novaScore: number | null;
  nutriScore: string;
}

export interface Ingredient {
  name: string;
  vegan: string;
  vegetarian: string;
}

export interface Source {
  provider: string;
  license: string;
  sourceUrl: string;
  licenseUrl: string;
}
