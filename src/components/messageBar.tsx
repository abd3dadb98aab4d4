import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Listener = (text: string) => void;
let listener: Listener | null = null;
let pending: string | null = null;

/** Shows `text` in the message bar at the bottom of the screen for 4 seconds. */
export function showMessage(text: string): void {
  if (listener) listener(text);
  else pending = text;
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
    listener = (text) => {
      id += 1;
      setMessage({ text, id });
      setVisible(true);
    };
    if (pending !== null) {
      listener(pending);
      pending = null;
    }
    return () => {
      listener = null;
    };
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
