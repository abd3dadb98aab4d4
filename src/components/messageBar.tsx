import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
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

  // Nothing is built before the first message; afterwards the bar stays for its exit animation.
  if (message === null) return null;
  return (
    <Snackbar
      key={message.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={4000}
      wrapperStyle={styles.wrapper}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
