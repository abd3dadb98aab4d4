import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { type AsyncState, useAsyncState } from '../lib/useAsyncState';
import type { AppTheme } from '../theme/paperTheme';

/** The text at the tile's end: the stored text (even an empty one), else "Default URL". */
export function tileValue(read: AsyncState<string | undefined>): string {
  return read.status === 'fulfilled' && read.value !== undefined ? read.value : 'Default URL';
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
  const value = tileValue(useAsyncState(read));
  return (
    <List.Item
      onPress={onPress}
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
