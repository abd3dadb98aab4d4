/*
 * Resolves the theme and the texts once at the root and hands them down through the providers to
 * the router's stack. The error boundary encloses the navigation theme and the stack, while the
 * providers and the status bar stay outside it.
 */
import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import { AppProviders } from '../components/AppProviders';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { useResolvedL10n } from '../l10n/useResolvedL10n';
import { appTitle } from '../lib/appTitle';
import { useKeyedLaunchEntry } from '../lib/useKeyedLaunchEntry';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { navigationThemeFrom } from '../theme/navigationTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { ThemeTransition } from '../theme/ThemeTransition';



/** The root view: themes, texts and the router's page stack. */
export function App() {
  const theme = useAppTheme();
  const l10n = useResolvedL10n();
  // Keeps the same object between renders until the theme changes; a fresh one each time would
  // make the context's readers render again.
  const navigationTheme = useMemo(() => navigationThemeFrom(theme), [theme]);
  useEffect(() => setDocumentLanguage(l10n.localeName), [l10n]);
  // Acts in the browser only, and waits there for the `ready` event if navigation is not ready
  // yet.
  useKeyedLaunchEntry();
  return (
    <AppProviders theme={theme} l10n={l10n}>
      <Head>
        <title>{appTitle}</title>
      </Head>
      <ThemeTransition background={theme.colors.background}>
        <ErrorBoundary>
          <ThemeProvider value={navigationTheme}>
            <Stack screenOptions={{ headerShown: false, title: appTitle }} />
          </ThemeProvider>
        </ErrorBoundary>
      </ThemeTransition>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
    </AppProviders>
  );
}
