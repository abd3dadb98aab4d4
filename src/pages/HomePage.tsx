import { useCallback, useRef } from 'react';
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
  const { pushResultPage } = home;
  // Stable, so that the view is not drawn again when only the busy state comes and goes.
  const lookUp = useCallback(() => void pushResultPage(), [pushResultPage]);
  usePaintedHomeTakeover({
    setText: home.setText,
    focusField: () => field.current?.focus(),
    pushResultPage: lookUp,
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
      onLookup={lookUp}
      onOpenScanner={home.openBarcodeScanner}
      onOpenMenu={drawer.open}
    >
      {drawer.element}
    </HomeView>
  );
}
