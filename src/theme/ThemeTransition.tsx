import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

/**
 * Fills the frame with the theme's background and fades it over 200 ms when the
 * theme changes (light to dark, or to the device's own colours).
 */
export function ThemeTransition({ background, children }: { background: string; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: background, to: background });
  if (colors.to !== background) setColors({ from: colors.to, to: background });

  useLayoutEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [colors, progress]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.fill, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
