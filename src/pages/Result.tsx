import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ErrorPage, lookupErrorTitle } from '../components/error';
import { showMessage } from '../components/messageBar';
import { ProgressIndicator } from '../components/progressIndicator';
import { ScrollingBody } from '../components/scrollingBody';
import { type ProductViewCode, useProductViewCode } from '../components/useProductViewCode';
import { useL10n } from '../l10n/app_localizations';
import { goTo } from '../lib/navigation';
import { useIsShown } from '../lib/useIsShown';
import { failureDisplayText } from '../providers/getResultData';
import { shareResult } from '../providers/shareResult';
import { type LookupState, usePendingLookup } from '../providers/usePendingLookup';

/** The screen of "/result/:ean": the product of one barcode, fetched when the screen opens. */
export function Result({ ean }: { ean: string }) {
  const l10n = useL10n();
  const isShown = useIsShown();
  const lookup = usePendingLookup(ean);
  // Asked for together with the lookup, so that both arrive at about the same time.
  const code = useProductViewCode();

  const share = () => {
    void shareResult(ean).then((outcome) => {
      if (outcome === 'copied' && isShown()) showMessage(l10n.linkCopied);
    });
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" role="banner">
        <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={() => goTo('/')} />
        <Appbar.Content title={l10n.result} />
        <Appbar.Action icon="share-variant" accessibilityLabel={l10n.share} onPress={share} />
      </Appbar.Header>
      <ScrollingBody role="main" contentStyle={styles.body}>
        <ResultBody lookup={lookup} code={code} ean={ean} />
      </ScrollingBody>
    </View>
  );
}

function ResultBody({ lookup, code, ean }: { lookup: LookupState; code: ProductViewCode; ean: string }) {
  if (lookup.status === 'failed') {
    return <ErrorPage title={lookupErrorTitle} message={failureDisplayText(lookup.error)} />;
  }
  if (lookup.status === 'done' && code.status === 'rejected') {
    // The browser could not fetch the code that shows the product (the connection went away).
    return <ErrorPage title={lookupErrorTitle} message={failureDisplayText(code.error)} />;
  }
  if (lookup.status === 'done' && code.status === 'fulfilled') {
    return <code.value.ProductView record={lookup.record} ean={ean} />;
  }
  return (
    <View style={styles.pending}>
      <ProgressIndicator size={48} testID="result-progress" />
    </View>
  );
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
