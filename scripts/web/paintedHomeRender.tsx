// The app's home screen as the browser shows it once drawn, for the page to paint before the
// app's script has arrived: each variant (language, colour scheme, busy state) is rendered by
// react-dom into a document of its own, its effects run (Paper shows the field's placeholder
// only after its first frame), and its markup is kept with react-native-web's style sheet.
// Bundled for Node and run in a jsdom window by paintedHomeTemplates.ts.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nContext, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { PaintedHomeVariant } from '../../src/lib/launchContract';
import { HomeView } from '../../src/pages/HomeView';
import { defaultDarkColorScheme, defaultLightColorScheme } from '../../src/theme/colorScheme';
import { paperIcon } from '../../src/theme/icons';
import { paperThemeFrom } from '../../src/theme/paperTheme';

const ignore = () => {};

function Shell({ language, dark, busy }: PaintedHomeVariant) {
  const theme = dark ? paperThemeFrom(defaultDarkColorScheme(), true) : paperThemeFrom(defaultLightColorScheme(), false);
  return (
    // The app's providers as far as the screen needs them (AppProviders also hosts the
    // overlays, which are not drawn on the home screen).
    <L10nContext.Provider value={lookupAppLocalizations({ languageCode: language })}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
          <HomeView text="" isBusy={busy} onChangeText={ignore} onLookup={ignore} onOpenScanner={ignore} onOpenMenu={ignore} />
        </View>
      </PaperProvider>
    </L10nContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

// react-native-web's additions to AppRegistry and StyleSheet.
const webRegistry = AppRegistry as unknown as {
  registerComponent(key: string, component: () => typeof Shell): void;
  runApplication(key: string, options: { rootTag: HTMLElement; initialProps: PaintedHomeVariant }): { unmount(): void };
};
const webStyleSheet = StyleSheet as typeof StyleSheet & { getSheet(): { id: string; textContent: string } };

webRegistry.registerComponent('PaintedHome', () => Shell);

/** Long enough for the screen's effects and their timers (Paper's placeholder waits 50 ms). */
const settleMs = 300;

/** The markup of each variant, and the style element that styles them all. */
export async function renderPaintedHomes(variants: readonly PaintedHomeVariant[]): Promise<{ markup: string[]; styleElement: string }> {
  const markup: string[] = [];
  for (const variant of variants) {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = webRegistry.runApplication('PaintedHome', { rootTag: root, initialProps: variant });
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    markup.push(root.innerHTML);
    app.unmount();
    root.remove();
  }
  const sheet = webStyleSheet.getSheet();
  return { markup, styleElement: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
