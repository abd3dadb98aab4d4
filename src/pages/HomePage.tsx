import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useNavDrawer } from '../components/drawerPanel';
import { HomeView } from './HomeView';
import { usePaintedHomeTakeover } from '../webStart/takeover/usePaintedHomeTakeover';
import { useHomeState } from './useHomeState';

/** The start screen: a barcode field with a scan icon, and the button that looks it up. */
export function HomePage() {
  const drawer = useNavDrawer(0);
  const home = useHomeState();
  const field = useRef<NativeTextInput>(null);
  usePaintedHomeTakeover({
    setText: home.setText,
    focusField: () => field.current?.focus(),
    pushResultPage: () => void home.pushResultPage(),
    openBarcodeScanner: home.openBarcodeScanner,
    openDrawer: drawer.open,
  });
  return (
    <HomeView
      fieldRef={field}
      text={home.text}
      isBusy={home.isBusy}
      onChangeText={home.setText}
      onLookupPressIn={home.lookUpAhead}
      onLookup={() => void home.pushResultPage()}
      onOpenScanner={home.openBarcodeScanner}
      onOpenMenu={drawer.open}
    >
      {drawer.element}
    </HomeView>
  );
}
