/*
 * Renders IngredientTable and reads it back as rows of text, so that order, duplicates and badge
 * labels can be compared in one step. The header shares its test id with the entry rows and comes
 * first, which is why the cases drop index 0 or count one row more than there are entries. Other
 * cases cover long lists, entries with their own keys, and malformed ones.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { IngredientTable } from './ingredientTable';

const entry = (name: string, vegan: string, vegetarian: string) => ({ name, vegan, vegetarian });

/** Each row's texts: the name, then the labels of its two badges. */
function rowTexts() {
  return screen.getAllByTestId('ingredient-row').map((row) => {
    // Badges are told apart from plain text by their button role; the header has none, so its row
    // yields a single text.
    const badges = within(row).queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The pattern matches any text that is not empty, and the name's cell is first in the row. A
    // row without text gives undefined instead of throwing.
    const name = within(row).queryAllByText(/.+/)[0]?.props.children as string;
    return [name, ...badges];
  });
}

describe('IngredientTable', () => {
  it('shows only the header row for an empty list, with the singular "Ingredient"', () => {
    renderWithProviders(<IngredientTable ingredients={[]} />);
    // One row for no entries: the header is drawn by the list itself, not from the data.
    expect(screen.getAllByTestId('ingredient-row')).toHaveLength(1);
    expect(screen.getByText('Ingredient')).toBeOnTheScreen();
    // A string is matched against the whole text, so "Ingredient" and "Ingredients" are distinct
    // here.
    expect(screen.queryByText('Ingredients')).toBeNull();
    expect(screen.getByText('Vegan')).toBeOnTheScreen();
    expect(screen.getByText('Vegetarian')).toBeOnTheScreen();
  });

  it('reads its header in German', () => {
    renderWithProviders(<IngredientTable ingredients={[]} />, { language: 'de' });
    expect(screen.getByText('Zutat')).toBeOnTheScreen();
    expect(screen.getByText('Vegetarisch')).toBeOnTheScreen();
  });

  it('lists the entries in order, duplicates included, each with its two compact badges', () => {
    renderWithProviders(
      <IngredientTable
        ingredients={[
          entry('sugar', 'yes', 'yes'),
          entry('milk', 'no', 'yes'),
          entry('sugar', 'yes', 'yes'),
          entry('flavouring', 'maybe', 'unknown'),
        ]}
      />,
    );
    expect(rowTexts().slice(1)).toEqual([
      ['sugar', 'Vegan', 'Vegetarian'],
      ['milk', 'Not Vegan', 'Vegetarian'],
      ['sugar', 'Vegan', 'Vegetarian'],
      ['flavouring', 'Maybe Vegan', 'Vegetarian unknown'],
    ]);
  });

  it('labels the badges of a no/yes entry in German', () => {
    renderWithProviders(<IngredientTable ingredients={[entry('Milch', 'no', 'yes')]} />, { language: 'de' });
    expect(rowTexts()[1]).toEqual(['Milch', 'Nicht Vegan', 'Vegetarisch']);
  });

  it('draws only the first rows of a long list at first, each entry in its place', () => {
    const many = Array.from({ length: 5000 }, (_, i) => entry(`item ${i + 1}`, 'yes', 'no'));
    renderWithProviders(<IngredientTable ingredients={many} />);
    const drawn = rowTexts().slice(1);
    expect(drawn.length).toBeGreaterThan(0);
    // The table asks for 8 rows at first; the looser bound leaves room for the list to draw
    // further batches without failing the test.
    expect(drawn.length).toBeLessThan(100);
    // The expectation is built from the number of rows drawn, so any count passes as long as the
    // rows run from item 1 without gaps.
    expect(drawn).toEqual(drawn.map((_, i) => [`item ${i + 1}`, 'Vegan', 'Not Vegetarian']));
  });

  it('keys its rows by position, whatever "key" or "id" members the entries carry', () => {
    // Records the calls and also keeps them out of the test output.
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(
      <IngredientTable ingredients={[{ ...entry('salt', 'yes', 'yes'), key: 'k' }, { ...entry('salt', 'yes', 'yes'), key: 'k', id: 1 }]} />,
    );
    expect(rowTexts().slice(1)).toEqual([
      ['salt', 'Vegan', 'Vegetarian'],
      ['salt', 'Vegan', 'Vegetarian'],
    ]);
    // React reports rows that share a key, which it may then drop or mix up.
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });

  it('does not crash on a malformed entry', () => {
    // Null and a bare string have no members to read, so their three texts come from
    // `textForm(undefined)`; the number 42 is shown as "42".
    renderWithProviders(<IngredientTable ingredients={[null, 'salt', { name: 42, vegan: true }]} />);
    // Three entries and the header: a malformed entry keeps its row.
    expect(screen.getAllByTestId('ingredient-row')).toHaveLength(4);
    expect(screen.getByText('42')).toBeOnTheScreen();
  });
});
