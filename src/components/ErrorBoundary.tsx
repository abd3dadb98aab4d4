/*
 * Catches an error thrown while its children render and shows the error's text with a retry button
 * in their place. A function component reads the localizations from context and passes them to a
 * class, since React catches render errors only through class components.
 */
import { Component, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { type AppLocalizations, L10nContext } from '../l10n/app_localizations';
import { dropPaintedResult } from '../webStart/takeover/paintedResultTakeover';

interface State {
  error: Error | null;
}

/** Shows a plain error screen instead of a blank page when a view throws while rendering. */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary l10n={useContext(L10nContext)}>{children}</Boundary>;
}

class Boundary extends Component<{ children: ReactNode; l10n: AppLocalizations | null }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  /**
   * Runs once the error screen is committed; a result the page painted earlier could otherwise
   * still cover it.
   */
  componentDidCatch() {
    dropPaintedResult();
  }

  render() {
    const { error } = this.state;
    // Clearing the error with the button renders the children again; if they throw again, the
    // error screen returns.
    if (!error) return this.props.children;
    const { l10n } = this.props;
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text variant="titleLarge">{l10n?.somethingWentWrong ?? 'Something went wrong'}</Text>
        <Text selectable style={styles.message}>
          {String(error.message || error)}
        </Text>
        <Button mode="contained" onPress={() => this.setState({ error: null })}>
          {l10n?.tryAgain ?? 'Try again'}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
