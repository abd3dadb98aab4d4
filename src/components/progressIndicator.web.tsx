import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import type { ProgressIndicatorProps } from './progressIndicator';

export type { ProgressIndicatorProps } from './progressIndicator';

/** One turn of the arc, in seconds. */
const period = '1.4s';

/**
 * The circular indeterminate progress indicator, animated by the browser itself (SVG
 * animation): it costs no script work per frame, so a lookup that runs meanwhile is not
 * slowed down by it.
 */
export function ProgressIndicator({ size, color, testID }: ProgressIndicatorProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const stroke = size / 10;
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const round = 2 * Math.PI * radius;
  const arc = (share: number) => `${(round * share).toFixed(2)} ${round.toFixed(2)}`;
  return (
    <View
      role="progressbar"
      aria-label={l10n.loading}
      aria-valuemin={0}
      aria-valuemax={1}
      testID={testID}
      style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }} aria-hidden>
        <g>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${centre} ${centre}`}
            to={`360 ${centre} ${centre}`}
            dur={period}
            repeatCount="indefinite"
          />
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={color ?? theme.colors.primary}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={arc(0.05)}
          >
            <animate
              attributeName="stroke-dasharray"
              values={`${arc(0.05)};${arc(0.7)};${arc(0.05)}`}
              keyTimes="0;0.5;1"
              dur={period}
              repeatCount="indefinite"
            />
            <animate
              attributeName="stroke-dashoffset"
              values={`0;${(-round * 0.25).toFixed(2)};${(-round).toFixed(2)}`}
              keyTimes="0;0.5;1"
              dur={period}
              repeatCount="indefinite"
            />
          </circle>
        </g>
      </svg>
    </View>
  );
}
