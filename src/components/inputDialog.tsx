import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import type { AppTheme } from '../theme/paperTheme';
import { AppDialog } from './appDialog';

/** What the edit dialog shows, given by the tile that opens it. */
export interface InputDialogTexts {
  title: string;
  /** Shown in the empty field. */
  hint: string;
  description: string;
  warning: string;
}

interface Props {
  visible: boolean;
  /** Kept after closing, so the dialog fades out with its content. */
  texts: InputDialogTexts;
  text: string;
  onChangeText(text: string): void;
  onSave(): void;
  /** Discard, the barrier, the back action and Escape: close without storing. */
  onDiscard(): void;
}

/** The modal dialog that edits one URL preference. */
export function InputDialog({ visible, texts, text, onChangeText, onSave, onDiscard }: Props) {
  const l10n = useL10n();
  const theme = useTheme<AppTheme>();
  return (
    <AppDialog visible={visible} onDismiss={onDiscard} title={texts.title} testID="input-dialog">
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{texts.description}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {texts.warning}
        </Text>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={onChangeText}
          placeholder={texts.hint}
          accessibilityLabel={texts.hint}
          autoCapitalize="none"
          autoCorrect={false}
          // A browser's url field strips surrounding blanks, but the text is kept as typed.
          keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDiscard}>{l10n.discard}</Button>
        <Button onPress={onSave}>{l10n.save}</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  field: { marginTop: 8 },
});
