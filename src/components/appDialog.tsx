import { type ReactNode, useId, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/app_localizations';
import { useFocusScope } from '../platform/focusScope';
import type { AppTheme } from '../theme/paperTheme';
import { useEscapeKey } from './useEscapeKey';

interface Props {
  visible: boolean;
  /** The barrier, the back action and Escape. */
  onDismiss(): void;
  /** Shown as the dialog's title, and its accessible name. */
  title?: string;
  /** The accessible name of a dialog without a title. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A Material 3 dialog that is a modal dialog to assistive technology as well: named by its
 * title, with a barrier whose name is in the user's language, focus kept inside while open.
 */
export function AppDialog({ visible, onDismiss, title, label, style, testID, children }: Props) {
  const theme = useTheme<AppTheme>();
  const l10n = useL10n();
  const { left, right } = useSafeAreaInsets();
  const titleId = useId();
  const frame = useRef<View>(null);
  useEscapeKey(visible, onDismiss);
  useFocusScope(visible, frame);
  const surface = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={l10n.close}
        contentContainerStyle={[surface, styles.surface, style]}
        testID={testID}
      >
        <View
          ref={frame}
          role="dialog"
          aria-modal
          aria-labelledby={title === undefined ? undefined : titleId}
          aria-label={title === undefined ? label : undefined}
          style={styles.frame}
        >
          {title !== undefined && (
            <Dialog.Title nativeID={titleId} style={styles.title}>
              {title}
            </Dialog.Title>
          )}
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // As the toolkit's own dialog draws it; the margin keeps Android's shadow from being clipped.
  surface: { elevation: 24, justifyContent: 'flex-start', marginVertical: Platform.OS === 'android' ? 44 : 0 },
  frame: { paddingTop: 24, flexShrink: 1 },
  title: { marginTop: 0 },
});
