const gradeImageBase = 'https://static.openfoodfacts.org/images/attributes/dist/';

/** OpenFoodFacts' grade images; a grade is inserted as one escaped path segment. */
export function gradeImageUrls(grades: { nutriScore: string; novaScore: string; ecoScore: string }) {
  return {
    nutriScore: gradeImageBase + 'nutriscore-' + encodeURIComponent(grades.nutriScore) + '-new-en.svg',
    novaScore: gradeImageBase + 'nova-group-' + encodeURIComponent(grades.novaScore) + '.svg',
    ecoScore: gradeImageBase + 'green-score-' + encodeURIComponent(grades.ecoScore) + '.svg',
  };
}
