/*
 * Loads the licence list once and shows a spinner, an error view or the list, all under the same
 * header, so the back arrow works in each state. The page holds the ids of the open rows and hands
 * every row just its own flag and a shared toggle callback. A press sends the row's id back up,
 * and the changed set comes down again as new flags.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { useAsyncOnce } from '../lib/useAsyncState';
import { failureDisplayText } from '../providers/lookupException';
import type { AppTheme } from '../theme/paperTheme';
import { SvgIcon } from '../theme/icons';
import { ErrorPage, lookupErrorTitle } from './error';
import { type LicenseEntry, loadLicenses } from './licenseList';
import { ProgressIndicator } from './progressIndicator';

/**
 * Memoised so that opening one row leaves the others undrawn: their entry, flag and callback are
 * unchanged. This relies on onToggle keeping its identity between renders.
 */
const LicenseRow = memo(function LicenseRow(props: {
  entry: LicenseEntry;
  expanded: boolean;
  onToggle(id: string): void;
}) {
  const { entry, expanded, onToggle } = props;
  const theme = useTheme<AppTheme>();
  const description = `${entry.version} · ${entry.license}`;
  // Without a text there is nothing to open, so the row gets no arrow and takes no press.
  if (entry.text === null) return <List.Item title={entry.name} description={description} />;
  return (
    <List.Accordion
      title={entry.name}
      description={description}
      expanded={expanded}
      onPress={() => onToggle(entry.id)}
      right={({ isExpanded }) => (
        <SvgIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
      )}
    >
      <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onSurfaceVariant }]} selectable>
        {entry.text}
      </Text>
    </List.Accordion>
  );
});

/** Every package the app ships, with its version and licence; a row opens its licence text. */
export function LicensesPage({ onBack }: { onBack(): void }) {
  const l10n = useL10n();
  // In the browser the list comes in a chunk of its own, which can fail to arrive.
  const entries = useAsyncOnce(loadLicenses);
  // Ids of the open rows; several can be open at once. The list also gets this set as extraData,
  // since FlatList does not redraw its rows for a change outside its data.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // Works from the set React passes in, so it needs no dependencies and stays the same function
  // for the page's whole life.
  const toggle = useCallback((id: string) => {
    setExpanded((open) => {
      // React compares state by reference, so changing the old set in place would not cause a
      // redraw.
      const next = new Set(open);
      // delete tells whether the id was there: with alpha open, a press on alpha leaves the set
      // empty, and the next press adds it again.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small">
        <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={onBack} />
        <Appbar.Content title={l10n.licenses} />
      </Appbar.Header>
      {entries.status === 'pending' ? (
        <View style={styles.progress}>
          <ProgressIndicator size={24} />
        </View>
      ) : entries.status === 'rejected' ? (
        <ErrorPage title={lookupErrorTitle} message={failureDisplayText(entries.error)} />
      ) : (
        <FlatList
          data={entries.value}
          keyExtractor={(entry) => entry.id}
          extraData={expanded}
          renderItem={({ item }) => <LicenseRow entry={item} expanded={expanded.has(item.id)} onToggle={toggle} />}
          ItemSeparatorComponent={Divider}
          initialNumToRender={20}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { marginTop: 48, alignItems: 'center' },
  text: { paddingHorizontal: 16, paddingBottom: 16 },
});
