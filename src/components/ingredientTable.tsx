import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { textForm } from '../lib/textForm';
import type { AppTheme } from '../theme/paperTheme';
import { VBadge } from './vBadge';

/** A member of an ingredient entry as text; entries come straight from the lookup's JSON. */
function memberText(entry: unknown, member: 'name' | 'vegan' | 'vegetarian'): string {
  if (typeof entry !== 'object' || entry === null) return textForm(undefined);
  return textForm((entry as Record<string, unknown>)[member]);
}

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

/** The product's ingredients, each with a compact vegan and vegetarian badge. */
export function IngredientTable({ ingredients }: { ingredients: readonly unknown[] }) {
  const l10n = useL10n();
  return (
    <View style={styles.table}>
      <Row divided={false}>
        {[l10n.ingredients('false'), l10n.vegan, l10n.vegetarian].map((heading, column) => (
          <Cell key={column}>
            <Text style={styles.heading}>{heading}</Text>
          </Cell>
        ))}
      </Row>
      {ingredients.map((entry, index) => (
        // Entries have no identity of their own and may repeat; the list never reorders.
        <Row key={index} divided>
          <Cell>
            <Text>{memberText(entry, 'name')}</Text>
          </Cell>
          <Cell centred>
            <VBadge value={memberText(entry, 'vegan')} label={l10n.vegan} size={35} compact />
          </Cell>
          <Cell centred>
            <VBadge value={memberText(entry, 'vegetarian')} label={l10n.vegetarian} size={35} compact />
          </Cell>
        </Row>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  centred: { alignItems: 'center' },
  heading: { fontWeight: '700', textAlign: 'center' },
});
