import { memo, type ReactNode, type Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { appTitle } from '../lib/appTitle';
import { ProgressIndicator } from '../components/progressIndicator';
import { useL10n } from '../l10n/app_localizations';
import { homePressIds } from '../webStart/contract/paintedHome';

function BusyIndicator({ color }: { color: string }) {
  return <ProgressIndicator size={20} color={color} />;
}

export interface HomeViewProps {
  text: string;
  /** The field, the scan icon and the button are disabled. */
  isBusy: boolean;
  onChangeText(text: string): void;
  onLookup(): void;
  /** The lookup button is being pressed (before `onLookup`, which may not follow). */
  onLookupPressIn?(): void;
  onOpenScanner(): void;
  onOpenMenu(): void;
  fieldRef?: Ref<NativeTextInput>;
  children?: ReactNode;
}

/**
 * The start screen as drawn: a barcode field with a scan icon, and the button that looks it
 * up. The web export also renders it into index.html, painted before the app's script runs;
 * that page's script knows the controls by their `nativeID`s (the element ids).
 */
export const HomeView = memo(function HomeView({
  text,
  isBusy,
  onChangeText,
  onLookup,
  onLookupPressIn,
  onOpenScanner,
  onOpenMenu,
  fieldRef,
  children,
}: HomeViewProps) {
  const l10n = useL10n();
  return (
    <View style={styles.page}>
      <Appbar.Header role="banner">
        <Appbar.Action icon="menu" accessibilityLabel={l10n.openNavigationMenu} onPress={onOpenMenu} nativeID={homePressIds.menu} testID="home-menu" />
        <Appbar.Content title={appTitle} />
      </Appbar.Header>
      <View role="main" style={styles.body}>
        <TextInput
          ref={fieldRef}
          mode="outlined"
          style={styles.field}
          placeholder="EAN"
          accessibilityLabel="EAN"
          value={text}
          onChangeText={onChangeText}
          disabled={isBusy}
          // The toolkit only makes the field read-only; it is disabled, also to assistive technology.
          aria-disabled={isBusy}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect={false}
          testID="home-field"
          right={
            <TextInput.Icon
              icon="camera"
              accessibilityLabel={l10n.openScanner}
              disabled={isBusy}
              onPress={onOpenScanner}
              forceTextInputFocus={false}
              nativeID={homePressIds.scanner}
              testID="home-scanner"
            />
          }
        />
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={isBusy ? BusyIndicator : 'magnify'}
          disabled={isBusy}
          // The toolkit's press begins a moment after the pointer goes down (in the browser); the
          // pointer's own event comes first. Either one announces the press, once.
          onPointerDown={onLookupPressIn}
          onPressIn={onLookupPressIn}
          onPress={onLookup}
          nativeID={homePressIds.lookup}
          testID="home-lookup"
        >
          {l10n.test}
        </Button>
      </View>
      {children}
    </View>
  );
});

const gap = 50 / 3;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', gap },
  field: { height: 56, marginHorizontal: gap },
  button: { height: 56, marginHorizontal: gap, borderRadius: 5, elevation: 0 },
  buttonContent: { height: 56 },
});
