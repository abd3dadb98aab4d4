import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createHostSlot } from '../lib/hostSlot';

const bar = createHostSlot<(text: string) => void>();

/** Shows `text` in the message bar at the bottom of the screen for 4 seconds. */
export function showMessage(text: string): void {
  bar.call((show) => show(text));
}

interface Message {
  text: string;
  id: number;
}

/** The one message bar of the app; lives in the root view so that it outlives pages. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let id = 0;
    return bar.attach((text) => {
      id += 1;
      setMessage({ text, id });
      setVisible(true);
    });
  }, []);

  // The polite live region is there before any message, so that screen readers announce each
  // one as it arrives; a region that appears together with its text is often not read out.
  // Beyond it, nothing is built before the first message; afterwards the bar stays for its
  // exit animation.
  return (
    <View aria-live="polite" pointerEvents="box-none" style={styles.region}>
      {message !== null && (
        <Snackbar
          key={message.id}
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={4000}
          // The region around it announces the message.
          accessibilityLiveRegion="none"
        >
          {message.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
