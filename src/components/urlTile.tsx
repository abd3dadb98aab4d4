import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { useIsShown } from '../lib/useIsShown';
import type { AppTheme } from '../theme/paperTheme';

type Outcome =
  | { kind: 'pending' }
  | { kind: 'stored'; value: string | undefined }
  | { kind: 'failed' };

/** Follows a pending read: its outcome once settled; a replaced read's outcome is ignored. */
export function useReadOutcome(read: Promise<string | undefined>): Outcome {
  const isShown = useIsShown();
  const [settled, setSettled] = useState<{ read: Promise<string | undefined>; outcome: Outcome } | null>(null);
  useEffect(() => {
    let current = true;
    const settle = (outcome: Outcome) => {
      if (current && isShown()) setSettled({ read, outcome });
    };
    read.then(
      (value) => settle({ kind: 'stored', value }),
      () => settle({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [read, isShown]);
  return settled?.read === read ? settled.outcome : { kind: 'pending' };
}

/** The text at the tile's end: the stored text (even an empty one), else "Default URL". */
export function tileValue(outcome: Outcome): string {
  return outcome.kind === 'stored' && outcome.value !== undefined ? outcome.value : 'Default URL';
}

interface Props {
  /** The fixed name with its line break, e.g. "API url \n". */
  name: string;
  description: string;
  read: Promise<string | undefined>;
  onPress(): void;
  testID?: string;
}

/** A settings tile for one URL preference: name and description, and the stored value. */
export function UrlTile({ name, description, read, onPress, testID }: Props) {
  const theme = useTheme<AppTheme>();
  const value = tileValue(useReadOutcome(read));
  return (
    <List.Item
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      title={() => (
        <Text style={{ color: theme.colors.onSurface }}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description}>{description}</Text>
        </Text>
      )}
      right={() => (
        <Text
          variant="bodyMedium"
          numberOfLines={2}
          testID={testID && `${testID}-value`}
          style={[styles.value, { color: theme.colors.onSurfaceVariant }]}
        >
          {value}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18 },
  description: { fontSize: 10 },
  value: { alignSelf: 'center', maxWidth: '50%', textAlign: 'right' },
});
