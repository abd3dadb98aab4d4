/*
 * Renders ErrorPage and checks its parts through what the user sees: the heading, the icon, and
 * the message inside a tile that starts open. Presses go to the tile's header text and bubble up
 * to the row that toggles it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { ErrorPage } from './error';

const title = 'Error getting Data :(';

describe('ErrorPage', () => {
  it('shows the title and, expanded at first, the message under "Technical error"', () => {
    renderWithProviders(<ErrorPage title={title} message="Exception: Server Returned error" />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Technical error')).toBeOnTheScreen();
    expect(screen.getByText('Exception: Server Returned error')).toBeOnTheScreen();
    expect(screen.getByTestId('error-icon')).toBeOnTheScreen();
  });

  it('shows "Exception" alone as the message, in English also on a German device', () => {
    // The tile's heading is a literal in the component, not a translated text, so German leaves it
    // unchanged.
    renderWithProviders(<ErrorPage title={title} message="Exception" />, { language: 'de' });
    expect(screen.getByText('Technical error')).toBeOnTheScreen();
    expect(screen.getByText('Exception')).toBeOnTheScreen();
  });

  it('hides only the message when collapsed, and shows it again when expanded', () => {
    renderWithProviders(<ErrorPage title={title} message="Exception: not found" />);
    fireEvent.press(screen.getByText('Technical error'));
    // The collapsed tile does not render its children, so the message is gone from the tree, not
    // just invisible; `queryByText` returns null there, where `getByText` would throw.
    expect(screen.queryByText('Exception: not found')).toBeNull();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('error-icon')).toBeOnTheScreen();
    // Finds the header row by its role together with the collapsed state it reports.
    expect(screen.getByRole('button', { expanded: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Technical error'));
    expect(screen.getByText('Exception: not found')).toBeOnTheScreen();
  });

  it('lets the user select the message text', () => {
    renderWithProviders(<ErrorPage title={title} message="Exception: boom" />);
    expect(screen.getByText('Exception: boom')).toHaveProp('selectable', true);
  });
});
