import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { ErrorPage, lookupErrorTitle } from '../components/error';
import { showMessage } from '../components/messageBar';
import { showStatusInformation } from '../components/statusInformationDialog';
import { type ProductViewCode, useProductViewCode } from '../components/useProductViewCode';
import { useL10n } from '../l10n/app_localizations';
import { goTo } from '../lib/navigation';
import { useIsShown } from '../lib/useIsShown';
import { failureDisplayText } from '../providers/getResultData';
import { shareResult } from '../providers/shareResult';
import { type LookupState, usePendingLookup } from '../providers/usePendingLookup';
import { PendingBody, ResultView } from './ResultView';
import { usePaintedResultTakeover } from '../webStart/takeover/usePaintedResultTakeover';

/** The screen of "/result/:ean": the product of one barcode, fetched when the screen opens. */
export function Result({ ean }: { ean: string }) {
  const l10n = useL10n();
  const isShown = useIsShown();
  const lookup = usePendingLookup(ean);
  // Asked for together with the lookup, so that both arrive at about the same time.
  const code = useProductViewCode();

  // Stable, so that the app bar is not drawn again when the answer comes.
  const share = useCallback(() => {
    void shareResult(ean).then((outcome) => {
      if (outcome === 'copied' && isShown()) showMessage(l10n.linkCopied);
    });
  }, [ean, isShown, l10n]);

  const onBodyShown = usePaintedResultTakeover(ean, {
    back: goHome,
    status: showStatusInformation,
    photo: () => {
      // Pressed on the product's photo, so both are here.
      if (lookup.status !== 'done' || code.status !== 'fulfilled') return;
      const { imageUrl, name, imageLicenseName, imageLicenseUrl } = lookup.record;
      code.value.openImageViewer({ imageUrl, productName: name, imageLicenseName, imageLicenseUrl });
    },
  });

  return (
    <ResultView onBack={goHome} onShare={share}>
      <ResultBody lookup={lookup} code={code} ean={ean} onShown={onBodyShown} />
    </ResultView>
  );
}

interface ResultBodyProps {
  lookup: LookupState;
  code: ProductViewCode;
  ean: string;
  /** Called once the body shows the product or the error view in full. */
  onShown(): void;
}

function ResultBody({ lookup, code, ean, onShown }: ResultBodyProps) {
  if (lookup.status === 'failed') {
    return <ShownErrorPage message={failureDisplayText(lookup.error)} onShown={onShown} />;
  }
  if (lookup.status === 'done' && code.status === 'rejected') {
    // The browser could not fetch the code that shows the product (the connection went away).
    return <ShownErrorPage message={failureDisplayText(code.error)} onShown={onShown} />;
  }
  if (lookup.status === 'done' && code.status === 'fulfilled') {
    return <code.value.ProductView record={lookup.record} ean={ean} onShown={onShown} />;
  }
  return <PendingBody />;
}

const goHome = () => goTo('/');

function ShownErrorPage({ message, onShown }: { message: string; onShown(): void }) {
  useEffect(onShown, [onShown]);
  return <ErrorPage title={lookupErrorTitle} message={message} />;
}

/** The route's page: a new screen, with its own lookup, for every barcode. */
export function ResultRoute() {
  const { ean } = useLocalSearchParams<{ ean: string }>();
  const barcode = Array.isArray(ean) ? ean.join('/') : (ean ?? '');
  return <Result key={barcode} ean={barcode} />;
}
