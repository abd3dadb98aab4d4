import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type AppLocalizations, useL10n } from '../l10n/app_localizations';
import { MaterialShapes, type ShapeFactory } from '../shapes/MaterialShapes';
import { type IconName, SvgIcon } from '../theme/icons';
import { verdictColors } from '../theme/verdictColors';
import { showStatusInformation } from './statusInformationDialog';

export type VerdictClass = 'yes' | 'no' | 'maybe' | 'unknown';

// Checked in this order; the values must match exactly (case and blanks included).
const verdictSets: readonly (readonly [VerdictClass, readonly string[]])[] = [
  ['yes', ['en:vegetarian', 'en:vegan', 'yes']],
  ['no', ['en:non-vegan', 'en:non-vegetarian', 'no']],
  ['maybe', ['en:maybe-vegan', 'en:maybe-vegetarian', 'maybe']],
];

/** Sorts a verdict value of the lookup service into its class; anything unlisted is unknown. */
export function verdictClass(value: string): VerdictClass {
  return verdictSets.find(([, values]) => values.includes(value))?.[0] ?? 'unknown';
}

interface Appearance {
  shape: ShapeFactory;
  color: string;
  icon: IconName;
  iconColor: string;
  labelText: (label: string, l10n: AppLocalizations) => string;
}

const appearances: Record<VerdictClass, Appearance> = {
  yes: {
    shape: MaterialShapes.sunny,
    color: verdictColors.green,
    icon: 'check',
    iconColor: verdictColors.white,
    labelText: (label) => label,
  },
  no: {
    shape: MaterialShapes.fourLeafClover,
    color: verdictColors.red,
    icon: 'close',
    iconColor: verdictColors.white,
    labelText: (label, l10n) => l10n.not + label,
  },
  maybe: {
    shape: MaterialShapes.arch,
    color: verdictColors.yellow,
    icon: 'help',
    iconColor: verdictColors.black,
    labelText: (label, l10n) => l10n.maybe + label,
  },
  unknown: {
    shape: MaterialShapes.arch,
    color: verdictColors.orange,
    icon: 'help',
    iconColor: verdictColors.white,
    labelText: (label, l10n) => label + l10n.unknown,
  },
};

export interface VBadgeProps {
  /** The verdict value exactly as the product record holds it. */
  value: string;
  /** The kind word in the user's language ("Vegan" or "Vegetarian"). */
  label: string;
  /** Side of the square emblem; the icon and the label scale with it. */
  size: number;
  /** Leaves out the shape and draws the icon in the class colour. */
  compact: boolean;
}

/** One verdict as an emblem (shape with icon) over its label; a tap explains the verdicts. */
export function VBadge({ value, label, size, compact }: VBadgeProps) {
  const l10n = useL10n();
  const look = appearances[verdictClass(value)];
  const text = look.labelText(label, l10n);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={showStatusInformation}
      style={styles.badge}
    >
      <View style={[styles.emblem, { width: size, height: size }]}>
        {compact ? null : (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {look.shape(look.color, size)}
          </View>
        )}
        {/* Its own layer, so that it is drawn over the shape on every platform. */}
        <View style={[StyleSheet.absoluteFill, styles.emblem]} pointerEvents="none">
          <SvgIcon name={look.icon} size={0.66 * size} color={compact ? look.color : look.iconColor} />
        </View>
      </View>
      <Text style={[styles.label, { fontSize: 0.32 * size }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', flexShrink: 1, maxWidth: '100%' },
  emblem: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
