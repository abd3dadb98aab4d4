/*
 * Shows a failed lookup as an icon, a heading and a collapsible technical message, centred in the
 * space available. The page owns the open state and passes it to ExpandableTile, which only
 * reports presses back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { SvgIcon } from '../theme/icons';
import type { AppTheme } from '../theme/paperTheme';
import { ExpandableTile } from './expandableTile';

/** The heading of the result screen's error view. */
export const lookupErrorTitle = 'Error getting Data :(';

/** Takes the product's place when the lookup fails: a heading and the technical message. */
export function ErrorPage({ title, message }: { title: string; message: string }) {
  const theme = useTheme<AppTheme>();
  // Open at first, so the message is readable without a press. The state belongs to the mounted
  // page: a new `message` on the same instance leaves the tile as the user set it.
  const [expanded, setExpanded] = useState(true);
  return (
    <View style={styles.column}>
      <View style={[styles.circle, { backgroundColor: theme.colors.error }]} testID="error-icon">
        <SvgIcon name="alert-circle-outline" size={32} color={theme.colors.onError} />
      </View>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <View style={styles.section}>
        <ExpandableTile title="Technical error" expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
          <Text selectable style={styles.message}>
            {message}
          </Text>
        </ExpandableTile>
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its side of 56, which makes it round.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  section: { alignSelf: 'stretch', marginTop: 8 },
  message: { paddingHorizontal: 16, paddingBottom: 16 },
});
