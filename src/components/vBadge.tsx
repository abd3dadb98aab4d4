import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type AppLocalizations, useL10n } from '../l10n/app_localizations';
import { type VerdictClass, verdictClass } from '../lib/verdictClass';
import { MaterialShapes, type ShapeFactory } from '../shapes/MaterialShapes';
import { type IconName, SvgIcon } from '../theme/icons';
import { verdictColors } from '../theme/verdictColors';
import { showStatusInformation } from './statusInformationDialog';

export { type VerdictClass, verdictClass } from '../lib/verdictClass';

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
