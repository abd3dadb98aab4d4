/*
 * Lets a component test render an element under the app's real providers, with the language and
 * brightness as options and English and light as defaults.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../components/AppProviders';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { defaultDarkColorScheme, defaultLightColorScheme } from '../theme/colorScheme';
import { type AppTheme, paperThemeFrom } from '../theme/paperTheme';

export interface ProviderOptions {
  language?: 'en' | 'de';
  dark?: boolean;
}

/**
 * Picks the scheme and the dark flag together, so they cannot disagree.
 */
export function testTheme(dark = false): AppTheme {
  return dark ? paperThemeFrom(defaultDarkColorScheme(), true) : paperThemeFrom(defaultLightColorScheme(), false);
}

/** Renders `ui` inside the app's providers (theme, icons, catalogue, dialogs, message bar). */
export function renderWithProviders(
  ui: ReactElement,
  { language = 'en', dark = false, ...options }: ProviderOptions & RenderOptions = {},
) {
  // The providers are part of the rendered element, so calling `rerender` on the result with a
  // bare element drops them.
  return render(
    <AppProviders theme={testTheme(dark)} l10n={lookupAppLocalizations({ languageCode: language })}>
      {ui}
    </AppProviders>,
    options,
  );
}
