/*
 * Keeps a page's navigation drawer open or closed and draws it as a layer over that page. The hook
 * holds the open state and hands back an element that is null while closed, so the panel mounts on
 * opening and unmounts on closing. The barrier, the hardware back action and Escape all end in the
 * same `close`. Choosing an entry takes another path: NavDrawer first waits for the function from
 * `useBackCloses`, then navigates.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/app_localizations';
import { useFocusScope } from '../platform/focusScope';
import type { AppTheme } from '../theme/paperTheme';
import { NavDrawer } from './drawer';
import { useBackCloses } from './useBackCloses';
import { useEscapeKey } from './useEscapeKey';

export interface NavDrawerHandle {
  open(): void;
  close(): void;
  /** Render this at the end of the page's root view. */
  element: ReactNode;
}

/** A modal navigation drawer that slides in from the start edge over the page. */
export function useNavDrawer(selectedIndex: number): NavDrawerHandle {
  const [visible, setVisible] = useState(false);
  // Stable callbacks: the panel's back-button effect depends on `onClose` and would subscribe anew
  // on each render if this function changed.
  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  const releaseHistory = useBackCloses(visible, close);
  const element = visible ? (
    <DrawerPanel selectedIndex={selectedIndex} onClose={close} beforeLeaving={releaseHistory} />
  ) : null;
  return { open, close, element };
}

interface PanelProps {
  selectedIndex: number;
  onClose: () => void;
  /** Drops the drawer's history entry, so that the location chosen replaces the screen's own. */
  beforeLeaving: () => Promise<void>;
}

function DrawerPanel({ selectedIndex, onClose, beforeLeaving }: PanelProps) {
  const theme = useTheme<AppTheme>();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // At most 360 wide, with 56 of the barrier left free to press: a window of 320 gives 264, and
  // from 416 upwards the width stays 360.
  const panelWidth = Math.min(360, width - 56);
  // Created once per mount, so each opening slides in from 0 again.
  const [progress] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  useFocusScope(true, panel);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  useEffect(() => {
    // Returning true marks the press as handled, so the screen beneath does not go back as well.
    // The subscription ends with the panel, leaving the back button alone once the drawer is
    // closed.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  useEscapeKey(true, onClose);

  // With a panel 264 wide, progress 0 puts it at -264, just outside the left edge, and 0.5 at
  // -132.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim, opacity: 0.32 }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.close}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={l10n.navigationMenu}
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top,
            backgroundColor: theme.colors.surfaceContainerLow,
            transform: [{ translateX }],
          },
        ]}
      >
        <NavDrawer selectedIndex={selectedIndex} beforeLeaving={beforeLeaving} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 100 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
