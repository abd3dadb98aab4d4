import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import type { ProgressIndicatorProps } from './progressIndicator';

export type { ProgressIndicatorProps } from './progressIndicator';

/**
 * The circular indeterminate progress indicator, drawn as the toolkit draws it on the phones:
 * two half rings, each in a clipping half, that swing open and shut while the whole turns.
 * Every part moves by a CSS transform animation alone, which the browser runs off the main
 * thread: the page's script (an app that is starting, a result being drawn) keeps the whole
 * thread while it spins.
 */
export function ProgressIndicator({ size, color, testID }: ProgressIndicatorProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const ring = color ?? theme.colors.primary;
  const borderWidth = size / 10;
  const side = (left: boolean) => ({
    borderWidth,
    borderTopColor: ring,
    borderLeftColor: left ? ring : 'transparent',
    borderRightColor: left ? 'transparent' : ring,
    borderBottomColor: 'transparent',
  });
  return (
    <View
      role="progressbar"
      aria-label={l10n.loading}
      aria-valuemin={0}
      aria-valuemax={1}
      testID={testID}
      style={[styles.turning, { width: size, height: size }]}
    >
      <View style={styles.swinging}>
        <View style={[styles.clip, styles.leftClip]}>
          <View style={[styles.halfRing, styles.leftHalf, side(true)]} />
        </View>
        <View style={[styles.clip, styles.rightClip]}>
          <View style={[styles.halfRing, styles.rightHalf, side(false)]} />
        </View>
      </View>
    </View>
  );
}

/** react-native-web's CSS animation properties, which React Native's style types do not list. */
interface Animated extends ViewStyle {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite';
  animationFillMode?: 'both';
}

// Within keyframes react-native-web takes the transform as CSS text.
const rotate = (degrees: number): ViewStyle => ({ transform: `rotate(${degrees}deg)` });
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** One swing of a half ring, open and shut again. */
const swing = '1333ms';

const animated = {
  turning: {
    animationKeyframes: [{ '0%': rotate(0), '100%': rotate(360) }],
    animationDuration: '1568ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  // Each swing leaves the arc a little further on: four swings make three full turns.
  swinging: {
    ...StyleSheet.absoluteFill,
    animationKeyframes: [
      Object.fromEntries(Array.from({ length: 9 }, (_, step) => [`${step * 12.5}%`, rotate(step * 135)])),
    ],
    animationDuration: '5332ms',
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  },
  clip: { position: 'absolute', top: 0, bottom: 0, width: '50%', overflow: 'hidden' },
  leftClip: { left: 0 },
  rightClip: { right: 0 },
  halfRing: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '200%',
    borderRadius: 9999,
    borderStyle: 'solid',
    animationDuration: swing,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  },
  leftHalf: {
    left: 0,
    animationKeyframes: [{ '0%': rotate(130), '50%': rotate(-5), '100%': rotate(130) }],
  },
  rightHalf: {
    left: '-100%',
    animationKeyframes: [{ '0%': rotate(-130), '50%': rotate(5), '100%': rotate(-130) }],
  },
} satisfies Record<string, Animated>;

const styles = StyleSheet.create(animated as Record<keyof typeof animated, ViewStyle>);
