/*
 * Tells the visitor which path found no page and offers a button to the start page.
 */
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { goTo } from '../lib/navigation';

/** What a location that matches no route shows; its texts are English in every language. */
export function NotFoundPage() {
  const pathname = usePathname();
  // For the path "/foo" the text reads "no routes for location: /foo"; an empty or absent path
  // gets the general wording, so the sentence never ends in a bare colon.
  const error = pathname ? `no routes for location: ${pathname}` : 'page not found';
  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" role="banner">
        <Appbar.Content title="Page Not Found" />
      </Appbar.Header>
      <View role="main" style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          {error}
        </Text>
        <Button mode="contained-tonal" onPress={() => goTo('/')}>
          Home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
