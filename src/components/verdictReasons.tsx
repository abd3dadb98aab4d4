import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { completionAddress, type ReasonInput, reasonLines } from '../lib/verdictReasons';
import { openUrl } from '../platform/urlLauncher';
import type { AppTheme } from '../theme/paperTheme';

export interface VerdictReasonsViewProps {
  /** The reasons to show, already in the user's language. */
  lines: readonly string[];
  /** Where an unknown verdict can be completed, or null. */
  completeAt: string | null;
}

/**
 * The reasons beneath the verdict badges, and for an unknown verdict the link to complete the
 * product at Open Food Facts. The box is there even when empty, so that the page's painted result
 * can put its own lines in its place.
 */
export function VerdictReasonsView({ lines, completeAt }: VerdictReasonsViewProps) {
  const l10n = useL10n();
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.column} testID="verdict-reasons">
      {lines.map((line, index) => (
        // The lines never reorder.
        <Text key={index} variant="bodyLarge" style={[styles.line, { color: theme.colors.onSurface }]} testID="verdict-reason">
          {line}
        </Text>
      ))}
      {completeAt !== null && (
        <Button
          mode="text"
          icon="open-in-new"
          accessibilityRole="link"
          onPress={() => openUrl(completeAt)}
          testID="verdict-complete"
        >
          {l10n.reasons.completeIt}
        </Button>
      )}
    </View>
  );
}

/** Why the record's verdicts are what they are. */
export function VerdictReasons({ record }: { record: ReasonInput }) {
  const l10n = useL10n();
  return <VerdictReasonsView lines={reasonLines(record, l10n.reasons)} completeAt={completionAddress(record)} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16, gap: 4 },
  line: { textAlign: 'center' },
});
