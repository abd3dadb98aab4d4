/*
 * Shows the app's icon, name and version with two actions. It keeps no state: the parent decides
 * through visible whether it is shown and must react to the callbacks.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import type { PackageInfo } from '../platform/packageInfo';
import { AppDialog } from './appDialog';

/**
 * The path is a literal because the bundler resolves the asset at build time.
 */
const appIcon = require('../../assets/foreground.png');

interface Props {
  visible: boolean;
  info: PackageInfo;
  /**
   * Pressing this action does not call onClose, so a parent that wants the dialog gone has to hide
   * it itself.
   */
  onViewLicenses(): void;
  /**
   * Called both by the close button and when the dialog is dismissed.
   */
  onClose(): void;
}

/** The standard about dialog: the app's icon, name and version, licences and close. */
export function AboutDialog({ visible, info, onViewLicenses, onClose }: Props) {
  const l10n = useL10n();
  return (
    <AppDialog visible={visible} onDismiss={onClose} label={info.appName} testID="about-dialog">
      <Dialog.Content style={styles.content}>
        <Image source={appIcon} style={styles.icon} resizeMode="contain" testID="about-icon" />
        <View style={styles.text}>
          <Text variant="headlineSmall">{info.appName}</Text>
          <Text variant="bodyMedium">{info.version}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onViewLicenses}>{l10n.viewLicenses}</Button>
        <Button onPress={onClose}>{l10n.close}</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * The icon keeps its 48 by 48 size while the text column may shrink, so a long app name wraps
 * instead of running out of the dialog.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, paddingTop: 0 },
  icon: { width: 48, height: 48 },
  text: { flexShrink: 1, gap: 4 },
});
