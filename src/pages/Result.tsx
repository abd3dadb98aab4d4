import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { ErrorPage } from '../components/error';
import { showMessage } from '../components/messageBar';
import { lookupErrorTitle, ProductView } from '../components/productView';
import { useL10n } from '../l10n/app_localizations';
import { shareResult } from '../lib/resultLink';
import { useIsShown } from '../lib/useIsShown';
import { goTo } from '../navigation';
import { failureDisplayText } from '../providers/getResultData';
import { type LookupState, usePendingLookup } from '../providers/usePendingLookup';

/** The screen of "/result/:ean": the product of one barcode, fetched when the screen opens. */
export function Result({ ean }: { ean: string }) {
  const l10n = useL10n();
  const isShown = useIsShown();
  const lookup = usePendingLookup(ean);

  const share = () => {
    void shareResult(ean).then((outcome) => {
      if (outcome === 'copied' && isShown()) showMessage(l10n.linkCopied);
    });
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small">
        <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={() => goTo('/')} />
        <Appbar.Content title={l10n.result} />
        <Appbar.Action icon="share-variant" accessibilityLabel={l10n.share} onPress={share} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <ResultBody lookup={lookup} ean={ean} />
      </ScrollView>
    </View>
  );
}

function ResultBody({ lookup, ean }: { lookup: LookupState; ean: string }) {
  switch (lookup.status) {
    case 'done':
      return <ProductView record={lookup.record} ean={ean} />;
    case 'failed':
      return <ErrorPage title={lookupErrorTitle} message={failureDisplayText(lookup.error)} />;
    case 'pending':
      return (
        <View style={styles.pending}>
          <ActivityIndicator size="large" testID="result-progress" />
        </View>
      );
  }
}

/** The route's page: a new screen, with its own lookup, for every barcode. */
export function ResultRoute() {
  const { ean } = useLocalSearchParams<{ ean: string }>();
  const barcode = Array.isArray(ean) ? ean.join('/') : (ean ?? '');
  return <Result key={barcode} ean={barcode} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center' },
  pending: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
