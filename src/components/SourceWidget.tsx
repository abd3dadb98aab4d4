import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { textForm } from '../lib/textForm';
import { openUrl } from '../platform/urlLauncher';

/** Credits one data source of the product, with links to its licence and its provider. */
export function SourceWidget({ sourceEntry }: { sourceEntry: Record<string, unknown> }) {
  const l10n = useL10n();
  const provider = textForm(sourceEntry.provider);
  const license = textForm(sourceEntry.license);
  return (
    <View style={styles.column}>
      <Text style={styles.sentence}>{l10n.dataAttribution(provider, license)}</Text>
      <View style={styles.links}>
        {/* Link members are read only on a press, so a missing or odd link cannot spoil the view. */}
        <Button mode="text" onPress={() => openUrl(sourceEntry.licenseUrl)}>
          {license}
        </Button>
        <Button mode="text" onPress={() => openUrl(sourceEntry.sourceUrl)}>
          {provider}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  sentence: { textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
});
