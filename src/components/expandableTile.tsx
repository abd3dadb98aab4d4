import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { SvgIcon } from '../theme/icons';
import type { AppTheme } from '../theme/paperTheme';

interface Props {
  title: string;
  description?: string;
  expanded: boolean;
  onToggle(): void;
  testID?: string;
  children: ReactNode;
}

/**
 * A Material expandable list tile: a header row that opens and closes the content under it.
 * Its open state reaches assistive technology on every platform (`aria-expanded`); the
 * toolkit's own accordion reports it in a form the web renderer no longer passes on.
 */
export function ExpandableTile({ title, description, expanded, onToggle, testID, children }: Props) {
  const theme = useTheme<AppTheme>();
  return (
    <View>
      <List.Item
        title={title}
        description={description}
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID={testID}
        style={{ backgroundColor: theme.colors.background }}
        titleStyle={{ color: expanded ? theme.colors.primary : theme.colors.onSurface }}
        right={() => (
          <View style={[styles.icon, description ? styles.iconBesideTwoLines : null]}>
            <SvgIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
      />
      {expanded && children}
    </View>
  );
}

// Spaced as the toolkit's accordion spaces its icon, so that the tile keeps that height.
const styles = StyleSheet.create({
  icon: { marginVertical: 6, paddingLeft: 8 },
  iconBesideTwoLines: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
