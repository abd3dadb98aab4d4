import { memo, type ReactNode } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { entryText } from '../lib/entryMember';
import type { AppTheme } from '../theme/paperTheme';
import { VBadge } from './vBadge';

function Row({ children, divided }: { children: ReactNode; divided: boolean }) {
  const theme = useTheme<AppTheme>();
  return (
    <View
      style={[styles.row, divided && { borderTopWidth: 1, borderTopColor: theme.colors.outlineVariant }]}
      testID="ingredient-row"
    >
      {children}
    </View>
  );
}

function Cell({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <View style={[styles.cell, centred && styles.centred]}>{children}</View>;
}

function HeaderRow() {
  const l10n = useL10n();
  return (
    <Row divided={false}>
      {[l10n.ingredients('false'), l10n.vegan, l10n.vegetarian].map((heading, column) => (
        <Cell key={column}>
          <Text style={styles.heading}>{heading}</Text>
        </Cell>
      ))}
    </Row>
  );
}

const IngredientRow = memo(function IngredientRow({ entry }: { entry: unknown }) {
  const l10n = useL10n();
  return (
    <Row divided>
      <Cell>
        <Text>{entryText(entry, 'name')}</Text>
      </Cell>
      <Cell centred>
        <VBadge value={entryText(entry, 'vegan')} label={l10n.vegan} size={35} compact />
      </Cell>
      <Cell centred>
        <VBadge value={entryText(entry, 'vegetarian')} label={l10n.vegetarian} size={35} compact />
      </Cell>
    </Row>
  );
});

const renderRow: ListRenderItem<unknown> = ({ item }) => <IngredientRow entry={item} />;

// Entries have no identity of their own and may repeat (or carry a "key" member of their own);
// the list never reorders, so the position is the key.
const positionKey = (_entry: unknown, index: number) => String(index);

/**
 * The product's ingredients, each with a compact vegan and vegetarian badge. Inside the result
 * screen's scrolling list only the rows near the screen are drawn, so that a record with
 * thousands of entries opens as quickly as a short one.
 */
export function IngredientTable({ ingredients }: { ingredients: readonly unknown[] }) {
  return (
    <FlatList
      data={ingredients}
      renderItem={renderRow}
      keyExtractor={positionKey}
      ListHeaderComponent={HeaderRow}
      style={styles.table}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  centred: { alignItems: 'center' },
  heading: { fontWeight: '700', textAlign: 'center' },
});
