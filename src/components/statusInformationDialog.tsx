import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { createHostSlot } from '../lib/hostSlot';
import { AppDialog } from './appDialog';
import type { AppTheme } from '../theme/paperTheme';
import { useBackCloses } from './useBackCloses';

const dialog = createHostSlot<() => void>();

/** Opens the one status information dialog over the current screen. */
export function showStatusInformation(): void {
  dialog.call((open) => open());
}

/** Holds the status information dialog; mounted once in the root view. */
export function StatusInformationDialogHost() {
  const [visible, setVisible] = useState(false);
  // Nothing is built before the dialog is first asked for; afterwards it stays for its exit animation.
  const [used, setUsed] = useState(false);
  const close = useCallback(() => setVisible(false), []);
  // The browser's back button closes the dialog before the page under it.
  useBackCloses(visible, close);

  useEffect(() => {
    return dialog.attach(() => {
      setUsed(true);
      setVisible(true);
    });
  }, []);

  return used ? <StatusInformationDialog visible={visible} onClose={close} /> : null;
}

interface DialogProps {
  visible: boolean;
  onClose: () => void;
}

/** Explains the four verdicts and warns that the data may be wrong. */
export function StatusInformationDialog({ visible, onClose }: DialogProps) {
  const l10n = useL10n();
  const { width, height } = useWindowDimensions();
  // Keeps the title and the button on screen; the blocks scroll between them.
  const frame = { maxHeight: 0.8 * height, width: Math.min(560, width - 52), alignSelf: 'center' as const };
  return (
    <AppDialog visible={visible} onDismiss={onClose} title="Status information" style={frame}>
      <Dialog.ScrollArea style={styles.scrollArea}>
        {/* Focusable, so that the blocks can be scrolled from the keyboard. */}
        <ScrollView contentContainerStyle={styles.content} focusable>
          <StatusInformationContent />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose}>{l10n.gotIt}</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

function StatusInformationContent() {
  const l10n = useL10n();
  const theme = useTheme<AppTheme>();
  const kinds = l10n.vegan + ' / ' + l10n.vegetarian;
  return (
    <>
      <StatusInformationBlock heading={kinds} description={l10n.statusYesDescription} />
      <StatusInformationBlock heading={l10n.maybe + kinds} description={l10n.statusMaybeDescription} />
      <StatusInformationBlock heading={kinds + l10n.unknown} description={l10n.statusUnknownDescription} />
      <StatusInformationBlock heading={l10n.not + kinds} description={l10n.statusNoDescription} />
      <Text variant="bodyMedium" style={[styles.disclaimer, { color: theme.colors.error }]}>
        {l10n.accuracyDisclaimer}
      </Text>
    </>
  );
}

interface BlockProps {
  heading: string;
  description: string;
}

/** The explanation of one verdict: heading, description, divider. */
export function StatusInformationBlock({ heading, description }: BlockProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.block}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {description}
      </Text>
      <Divider style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8, alignItems: 'flex-start' },
  block: { alignSelf: 'stretch' },
  heading: { fontSize: 24, fontWeight: '700' },
  divider: { marginTop: 12, marginBottom: 12, alignSelf: 'stretch' },
  disclaimer: { fontWeight: '700', paddingBottom: 8 },
});
