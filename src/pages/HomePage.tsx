import { useRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { appTitle } from '../appTitle';
import { useNavDrawer } from '../components/drawer';
import { ProgressIndicator } from '../components/progressIndicator';
import { useL10n } from '../l10n/app_localizations';
import { useHomeShellTakeover } from './useHomeShellTakeover';
import { useHomeState } from './useHomeState';

function BusyIndicator({ color }: { color: string }) {
  return <ProgressIndicator size={20} color={color} />;
}

/** The start screen: a barcode field with a scan icon, and the button that looks it up. */
export function HomePage() {
  const l10n = useL10n();
  const drawer = useNavDrawer(0);
  const home = useHomeState();
  const field = useRef<NativeTextInput>(null);
  useHomeShellTakeover({
    setText: home.setText,
    focusField: () => field.current?.focus(),
    pushResultPage: () => void home.pushResultPage(),
    openBarcodeScanner: home.openBarcodeScanner,
    openDrawer: drawer.open,
  });
  return (
    <View style={styles.page}>
      <Appbar.Header role="banner">
        <Appbar.Action icon="menu" accessibilityLabel={l10n.openNavigationMenu} onPress={drawer.open} />
        <Appbar.Content title={appTitle} />
      </Appbar.Header>
      <View role="main" style={styles.body}>
        <TextInput
          ref={field}
          mode="outlined"
          style={styles.field}
          placeholder="EAN"
          accessibilityLabel="EAN"
          value={home.text}
          onChangeText={home.setText}
          disabled={home.isBusy}
          // The toolkit only makes the field read-only; it is disabled, also to assistive technology.
          aria-disabled={home.isBusy}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect={false}
          right={
            <TextInput.Icon
              icon="camera"
              accessibilityLabel={l10n.openScanner}
              disabled={home.isBusy}
              onPress={home.openBarcodeScanner}
              forceTextInputFocus={false}
            />
          }
        />
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={home.isBusy ? BusyIndicator : 'magnify'}
          disabled={home.isBusy}
          onPress={() => void home.pushResultPage()}
        >
          {l10n.test}
        </Button>
      </View>
      {drawer.element}
    </View>
  );
}

const gap = 50 / 3;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', gap },
  field: { height: 56, marginHorizontal: gap },
  button: { height: 56, marginHorizontal: gap, borderRadius: 5, elevation: 0 },
  buttonContent: { height: 56 },
});
