/*
 * Renders AppDialog with the app's providers and checks what assistive technology gets from it:
 * the dialog role, the modal flag, and a name taken from the title or else from `label`. The first
 * case runs once per language, because the barrier's name is translated while the title is passed
 * in as it stands.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AppDialog } from './appDialog';

describe('app dialog', () => {
  it.each([
    { language: 'en' as const, barrier: 'Close' },
    { language: 'de' as const, barrier: 'Schließen' },
  ])('is a modal dialog named by its title, its barrier named in $language', ({ language, barrier }) => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <AppDialog visible onDismiss={onDismiss} title="Set API url">
        <Text>content</Text>
      </AppDialog>,
      { language },
    );
    // A plain view, not an element of its own to the test queries: found by its role prop.
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    // The id comes from `useId`, so the test compares the two ends of the link instead of
    // expecting a fixed string.
    const titleId = dialog.props['aria-labelledby'];
    expect(screen.getByText('Set API url').props.nativeID).toBe(titleId);
    fireEvent.press(screen.getByLabelText(barrier));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('takes its name from `label` when it has no title', () => {
    renderWithProviders(
      <AppDialog visible onDismiss={() => {}} label="Korvella">
        <Text>1.0.0</Text>
      </AppDialog>,
    );
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('Korvella');
  });
});
