import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { showMessage } from './messageBar';
import { pushPage } from './pushedPage';
import { showStatusInformation } from './statusInformationDialog';

// The hosts live in the root view after the screens, so a screen's own mount effect runs
// before any host is mounted; a call from there, or from before the first render, must not be lost.
const hosts: [string, () => void, string][] = [
  ['message bar', () => showMessage('Link copied'), 'Link copied'],
  ['pushed pages', () => void pushPage(() => <Text>Licences list</Text>), 'Licences list'],
  ['status dialog', showStatusInformation, 'Status information'],
];

function CallsOnMount({ call }: { call: () => void }) {
  useEffect(call, [call]);
  return null;
}

describe('a host called before it is mounted', () => {
  it.each(hosts)("%s: a call from a screen's mount effect is carried out once the host mounts", async (_host, call, text) => {
    renderWithProviders(<CallsOnMount call={call} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each(hosts)('%s: a call made before the first render is carried out once the host mounts', async (_host, call, text) => {
    call();
    renderWithProviders(<></>);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('a pushed page closed before the host is mounted is not shown', async () => {
    const page = pushPage(() => <Text>Closed early</Text>);
    await act(() => page.close());
    renderWithProviders(<></>);
    await act(async () => {});
    expect(screen.queryByText('Closed early')).toBeNull();
  });
});
