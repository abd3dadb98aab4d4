import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { createHostSlot } from '../lib/hostSlot';
import { useFocusScope } from '../platform/focusScope';
import { pageHistory } from '../platform/pageHistory';

export interface PushedPage {
  /** Closes the page; resolves once the page and its history entry are gone. */
  close(): Promise<void>;
}

interface Entry {
  id: number;
  render: () => ReactNode;
  close: () => Promise<void>;
}

const host = createHostSlot<{ add(entry: Entry): void; remove(id: number): void }>();

/**
 * Puts a full-screen page on top of the current screen without changing the route.
 * Its own back arrow, the Android back button and the browser's back button close it.
 */
export function pushPage(render: (close: () => void) => ReactNode): PushedPage {
  let open = true;
  const id = pageHistory.push(() => {
    if (!open) return;
    open = false;
    host.call((pages) => pages.remove(id));
  });
  const close = async () => {
    if (!open) return;
    open = false;
    host.call((pages) => pages.remove(id));
    await pageHistory.release(id);
  };
  host.call((pages) => pages.add({ id, render: () => render(() => void close()), close }));
  return { close };
}

function PageFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const frame = useRef<View>(null);
  // Focus moves onto the page and back to the control that opened it when it closes; the
  // screen beneath is out of reach meanwhile.
  useFocusScope(true, frame, true);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return (
    <Animated.View
      ref={frame}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: theme.colors.background, opacity: progress, transform: [{ translateX }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** Holds the pushed pages; lives in the root view above the routed screens. */
export function PushedPageHost() {
  const [pages, setPages] = useState<Entry[]>([]);

  useEffect(() => {
    return host.attach({
      add: (entry) => setPages((p) => [...p, entry]),
      remove: (id) => setPages((p) => p.filter((e) => e.id !== id)),
    });
  }, []);

  useEffect(() => {
    if (pages.length === 0) return;
    const top = pages[pages.length - 1];
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void top.close();
      return true;
    });
    return () => sub.remove();
  }, [pages]);

  if (pages.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {pages.map((page) => (
        <PageFrame key={page.id}>{page.render()}</PageFrame>
      ))}
    </View>
  );
}
