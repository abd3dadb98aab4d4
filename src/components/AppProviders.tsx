/*
 * Wraps the screens in the text context and the Paper theme, and mounts three hosts next to them.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type AppLocalizations, L10nContext } from '../l10n/app_localizations';
import type { AppTheme } from '../theme/paperTheme';
import { paperIcon } from '../theme/icons';
import { MessageBarHost } from './messageBar';
import { PushedPageHost } from './pushedPage';
import { StatusInformationDialogHost } from './statusInformationDialog';

interface Props {
  theme: AppTheme;
  l10n: AppLocalizations;
  children: ReactNode;
}

/** Everything a screen relies on: theme, icons, texts, dialogs, pushed pages, message bar. */
export function AppProviders({ theme, l10n, children }: Props) {
  // The hosts sit inside both providers, so theme and texts reach them too, and they follow the
  // children, so what they draw in place comes later in the tree.
  return (
    <L10nContext.Provider value={l10n}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {children}
        <PushedPageHost />
        <StatusInformationDialogHost />
        <MessageBarHost />
      </PaperProvider>
    </L10nContext.Provider>
  );
}
