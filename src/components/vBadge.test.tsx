/*
 * Checks the verdict badge from the raw value to what is drawn: value to class, class and label to
 * text, class to shape, icon and colours, and size to the proportions of the parts. Expected
 * colours and sizes are written out as literals or products, so a changed constant in the badge
 * shows up here. The last test follows a tap through to the shared status dialog, which the
 * provider tree has to hold.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoundedBlobShape } from '../shapes/arch/arch';
import { CustomShape4 } from '../shapes/fourLeafClover/fourLeafClover';
import { VerticalBulgedShape } from '../shapes/sunny/sunny';
import { SvgIcon } from '../theme/icons';
import { renderWithProviders } from '../testing/renderWithProviders';
import { type VerdictClass, VBadge, verdictClass } from './vBadge';

describe('verdictClass', () => {
  // Matching is exact: a blank at either end or another letter case, as in "yes " or "EN:VEGAN",
  // already makes a value unknown. The words "true" and "null" and the empty text end there too.
  it.each<[string, VerdictClass]>([
    ['en:vegetarian', 'yes'],
    ['en:vegan', 'yes'],
    ['yes', 'yes'],
    ['en:non-vegan', 'no'],
    ['en:non-vegetarian', 'no'],
    ['no', 'no'],
    ['en:maybe-vegan', 'maybe'],
    ['en:maybe-vegetarian', 'maybe'],
    ['maybe', 'maybe'],
    ['unknown', 'unknown'],
    [' yes', 'unknown'],
    ['yes ', 'unknown'],
    ['Yes', 'unknown'],
    ['EN:VEGAN', 'unknown'],
    ['en:non-vegan ', 'unknown'],
    ['Maybe', 'unknown'],
    ['true', 'unknown'],
    ['null', 'unknown'],
    ['', 'unknown'],
  ])('sorts %j into %s', (value, expected) => {
    expect(verdictClass(value)).toBe(expected);
  });
});

describe('VBadge', () => {
  // The value picks only the class, while the kind word comes from the label, so "en:non-vegan"
  // with the label "Vegetarisch" reads "Nicht Vegetarisch". The words for no and maybe go before
  // the label, the one for unknown after it.
  it.each([
    ['en', 'yes', 'Vegan', 'Vegan'],
    ['en', 'no', 'Vegan', 'Not Vegan'],
    ['en', 'maybe', 'Vegan', 'Maybe Vegan'],
    ['en', 'unknown', 'Vegan', 'Vegan unknown'],
    ['en', 'en:vegan', 'Vegetarian', 'Vegetarian'],
    ['en', 'en:non-vegetarian', 'Vegetarian', 'Not Vegetarian'],
    ['en', 'en:maybe-vegetarian', 'Vegetarian', 'Maybe Vegetarian'],
    ['en', 'null', 'Vegetarian', 'Vegetarian unknown'],
    ['de', 'yes', 'Vegan', 'Vegan'],
    ['de', 'no', 'Vegan', 'Nicht Vegan'],
    ['de', 'maybe', 'Vegan', 'Vielleicht Vegan'],
    ['de', 'unknown', 'Vegan', 'Vegan unbekannt'],
    ['de', 'en:vegetarian', 'Vegetarisch', 'Vegetarisch'],
    ['de', 'en:non-vegan', 'Vegetarisch', 'Nicht Vegetarisch'],
    ['de', 'en:maybe-vegan', 'Vegetarisch', 'Vielleicht Vegetarisch'],
    ['de', '', 'Vegetarisch', 'Vegetarisch unbekannt'],
  ] as const)('in %s shows %j with label %j as %j, full and compact', (language, value, label, expected) => {
    // The compact form drops the shape but must keep the same visible text and the same accessible
    // name. Each tree is unmounted before the next is rendered, so only one badge is mounted at a
    // time.
    for (const compact of [false, true]) {
      const view = renderWithProviders(<VBadge value={value} label={label} size={75} compact={compact} />, {
        language,
      });
      expect(screen.getByText(expected)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: expected })).toBeOnTheScreen();
      view.unmount();
    }
  });

  // Maybe and unknown share both shape and icon, so only the colours and the text tell them apart.
  // Maybe is the one class with a black icon.
  it.each([
    ['yes', VerticalBulgedShape, '#4CAF50', 'check', '#FFFFFF'],
    ['no', CustomShape4, '#F44336', 'close', '#FFFFFF'],
    ['maybe', RoundedBlobShape, '#FFEB3B', 'help', '#000000'],
    ['unknown', RoundedBlobShape, '#FF9800', 'help', '#FFFFFF'],
  ] as const)('%s: full form draws its shape under the icon, compact form the icon in the shape colour', (value, Shape, color, icon, iconColor) => {
    const full = renderWithProviders(<VBadge value={value} label="Vegan" size={75} compact={false} />);
    const shapes = full.UNSAFE_getAllByType(Shape);
    expect(shapes).toHaveLength(1);
    // toEqual compares the whole set of props, so the shape may receive nothing besides its colour
    // and size.
    expect(shapes[0].props).toEqual({ color, size: 75 });
    // The icon takes 0.66 of the side: 0.66 * 75 = 49.5.
    expect(full.UNSAFE_getByType(SvgIcon).props).toMatchObject({ name: icon, color: iconColor, size: 49.5 });
    full.unmount();

    const compact = renderWithProviders(<VBadge value={value} label="Vegan" size={35} compact />);
    // All three shapes are looked for, not just the one of this class, so a wrong shape would be
    // noticed as well.
    for (const anyShape of [VerticalBulgedShape, CustomShape4, RoundedBlobShape]) {
      expect(compact.UNSAFE_queryAllByType(anyShape)).toHaveLength(0);
    }
    // Sizes are compared exactly here, so the expectation is the same product the badge computes,
    // not a rounded 23.1. The colour is now that of the shape: for maybe, yellow where the full
    // form has black.
    expect(compact.UNSAFE_getByType(SvgIcon).props).toMatchObject({ name: icon, color, size: 0.66 * 35 });
  });

  // The label is 0.32 of the side: 0.32 * 75 = 24 and 0.32 * 35 = 11.2. The comparison to nine
  // decimals absorbs floating-point rounding.
  it.each([
    [75, 24],
    [35, 11.2],
  ])('at size %d keeps a square emblem and a label of font size %d', (size, fontSize) => {
    renderWithProviders(<VBadge value="unknown" label="Vegetarian" size={size} compact={false} />);
    expect(StyleSheet.flatten(screen.getByText('Vegetarian unknown').props.style).fontSize).toBeCloseTo(fontSize, 9);
    const emblem = screen.getByRole('button').children[0];
    expect(typeof emblem).not.toBe('string');
    // A child may be a plain string by its type, and the assertion above does not narrow it for
    // the compiler; this return does.
    if (typeof emblem === 'string') return;
    expect(StyleSheet.flatten(emblem.props.style)).toMatchObject({ width: size, height: size });
    expect(emblem.findByType(RoundedBlobShape).props.size).toBe(size);
  });

  it('opens the status information dialog on a tap, and its button closes it', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<VBadge value="no" label="Vegan" size={75} compact={false} />);
      expect(screen.queryByText('Status information')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Not Vegan' }));
      expect(screen.getByText('Status information')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
      // The button only starts the closing fade; the dialog leaves the tree once the timers have
      // run.
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Status information')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
