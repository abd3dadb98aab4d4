// Renders one of the app's screens as the browser shows it once drawn, for index.html to paint
// before the app's script has arrived: in the app's providers (as far as a screen needs them),
// by react-dom into an element of its own, with its effects run (Paper shows a field's
// placeholder only after its first frame; the product view adds its sections a frame later).
import type { ReactElement } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nContext, lookupAppLocalizations } from '../../l10n/app_localizations';
import { defaultDarkColorScheme, defaultLightColorScheme } from '../../theme/colorScheme';
import { paperIcon } from '../../theme/icons';
import { paperThemeFrom } from '../../theme/paperTheme';
import type { PaintedVariant } from '../contract/paintedVariant';

interface Props extends PaintedVariant {
  /** The screen, drawn in the variant's providers. */
  screen: () => ReactElement;
}

function PaintedScreen({ language, dark, screen }: Props) {
  const theme = dark ? paperThemeFrom(defaultDarkColorScheme(), true) : paperThemeFrom(defaultLightColorScheme(), false);
  return (
    // AppProviders also hosts the overlays, which no painted screen shows.
    <L10nContext.Provider value={lookupAppLocalizations({ languageCode: language })}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>{screen()}</View>
      </PaperProvider>
    </L10nContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

// react-native-web's additions to AppRegistry and StyleSheet.
const webRegistry = AppRegistry as unknown as {
  registerComponent(key: string, component: () => typeof PaintedScreen): void;
  runApplication(key: string, options: { rootTag: HTMLElement; initialProps: Props }): { unmount(): void };
};
const webStyleSheet = StyleSheet as typeof StyleSheet & { getSheet(): { id: string; textContent: string } };

webRegistry.registerComponent('PaintedScreen', () => PaintedScreen);

/** Long enough for a screen's effects and their timers (Paper's placeholder waits 50 ms). */
const settleMs = 300;

/** What `screen` draws in `variant` once settled: a detached copy of the element it was drawn into. */
export async function renderScreen(
  variant: PaintedVariant,
  screen: Props['screen'],
): Promise<HTMLElement> {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const app = webRegistry.runApplication('PaintedScreen', { rootTag: root, initialProps: { ...variant, screen } });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const copy = root.cloneNode(true) as HTMLElement;
  app.unmount();
  root.remove();
  return copy;
}

/** The style element that styles every screen rendered so far (react-native-web's sheet). */
export function styleElement(): string {
  const sheet = webStyleSheet.getSheet();
  return `<style id="${sheet.id}">${sheet.textContent}</style>`;
}
