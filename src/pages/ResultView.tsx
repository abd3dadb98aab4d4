import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ProgressIndicator } from '../components/progressIndicator';
import { ScrollingBody } from '../components/scrollingBody';
import { useL10n } from '../l10n/app_localizations';

export interface ResultViewProps {
  onBack(): void;
  onShare(): void;
  /** The body: the product, the error view or the progress indicator. */
  children: ReactNode;
}

/**
 * The result screen as drawn: its app bar (back, title, share) over the scrolling body. The web
 * export also renders it into index.html, painted from a lookup's answer before the app runs.
 */
export function ResultView({ onBack, onShare, children }: ResultViewProps) {
  return (
    <View style={styles.page}>
      <ResultBar onBack={onBack} onShare={onShare} />
      <ScrollingBody role="main" contentStyle={styles.body}>
        {children}
      </ScrollingBody>
    </View>
  );
}

/** The app bar; kept as drawn while only the body changes (the answer coming in). */
const ResultBar = memo(function ResultBar({ onBack, onShare }: Pick<ResultViewProps, 'onBack' | 'onShare'>) {
  const l10n = useL10n();
  return (
    <Appbar.Header mode="small" role="banner">
      <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={onBack} />
      <Appbar.Content title={l10n.result} />
      <Appbar.Action icon="share-variant" accessibilityLabel={l10n.share} onPress={onShare} />
    </Appbar.Header>
  );
});

/** The body while the lookup is pending. The web export paints it too, until the answer comes. */
export function PendingBody() {
  return (
    <View style={styles.pending}>
      <ProgressIndicator size={48} testID="result-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pending: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  body: { flexGrow: 1, alignItems: 'center' },
});
