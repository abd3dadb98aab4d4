import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List } from 'react-native-paper';

import { AboutDialog } from '../components/aboutDialog';
import { useNavDrawer } from '../components/drawerPanel';
import { InputDialog, type InputDialogTexts } from '../components/inputDialog';
import { LicensesPage } from '../components/licensesPage';
import { pushPage } from '../components/pushedPage';
import { UrlTile } from '../components/urlTile';
import { useBackCloses } from '../components/useBackCloses';
import { useL10n } from '../l10n/app_localizations';
import { useIsShown } from '../lib/useIsShown';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { obtainPreferences } from '../platform/preferences';
import { PrefKeys } from '../lib/preferenceKeys';

/** The text stored under `key`, or undefined when nothing is stored. */
export async function getPref(key: string): Promise<string | undefined> {
  const store = await obtainPreferences();
  return store.getString(key);
}

/** Stores `value` under `key`; completes once it is in memory, not waiting for the disk. */
export async function setPref(key: string, value: string): Promise<void> {
  const store = await obtainPreferences();
  // A failed persistent write is not reported: the value stays in memory for this run.
  store.setString(key, value).catch(() => {});
}

interface UrlReads {
  apiURL: Promise<string | undefined>;
  frontendUrl: Promise<string | undefined>;
}

function readUrls(): UrlReads {
  return { apiURL: getPref(PrefKeys.apiURL), frontendUrl: getPref(PrefKeys.frontendUrl) };
}

interface EditDialog {
  texts: InputDialogTexts;
  key: string;
  open: boolean;
}

const aboutTitleStyle = { fontSize: 16, fontWeight: '400' } as const;

/** The settings screen: the two base URLs and the about dialog. */
export function Settings() {
  const l10n = useL10n();
  const isShown = useIsShown();
  const drawer = useNavDrawer(1);
  const [reads, setReads] = useState(readUrls);
  // One text for both edit dialogs, refilled whenever one opens.
  const [inputController, setInputController] = useState('');
  const [edit, setEdit] = useState<EditDialog | null>(null);
  const [about, setAbout] = useState<{ info: PackageInfo; open: boolean } | null>(null);

  const showInputDialog = (title: string, hint: string, key: string, description: string, warning: string) => {
    getPref(key).then(
      (stored) => {
        if (!isShown()) return;
        setInputController(stored ?? '');
        setEdit({ texts: { title, hint, description, warning }, key, open: true });
      },
      // A store that cannot be read opens no dialog.
      () => {},
    );
  };

  const closeEdit = useCallback(() => setEdit((e) => e && { ...e, open: false }), []);

  const save = () => {
    if (!edit?.open) return;
    setPref(edit.key, inputController).catch(() => {});
    closeEdit();
    setReads(readUrls());
  };

  const showAboutDialog = () => {
    getPackageInfo().then(
      (info) => {
        if (isShown()) setAbout({ info, open: true });
      },
      () => {},
    );
  };

  const closeAbout = useCallback(() => setAbout((a) => a && { ...a, open: false }), []);

  // The browser's back button closes either dialog; the edit dialog then stores nothing.
  useBackCloses(edit?.open ?? false, closeEdit);
  const releaseAbout = useBackCloses(about?.open ?? false, closeAbout);

  const viewLicenses = async () => {
    // The dialog layer lies above pushed pages, so the dialog goes first, and its history
    // entry too: the licences take its place.
    closeAbout();
    await releaseAbout();
    if (isShown()) pushPage((close) => <LicensesPage onBack={close} />);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" role="banner">
        <Appbar.Action icon="menu" accessibilityLabel={l10n.openNavigationMenu} onPress={drawer.open} />
        <Appbar.Content title={l10n.settings} />
      </Appbar.Header>
      <ScrollView role="main">
        <Divider />
        <UrlTile
          name={'API url \n'}
          description={l10n.apiUrlDescription}
          read={reads.apiURL}
          testID="api-url-tile"
          onPress={() =>
            showInputDialog(l10n.setApiUrl, 'API url', PrefKeys.apiURL, l10n.apiUrlDescription, l10n.changeWarning)
          }
        />
        <Divider />
        <UrlTile
          name={'Frontend url \n'}
          description={l10n.frontendUrlDescription}
          read={reads.frontendUrl}
          testID="frontend-url-tile"
          onPress={() =>
            showInputDialog(
              l10n.setFrontendUrl,
              'Frontend url',
              PrefKeys.frontendUrl,
              l10n.frontendUrlDescription,
              l10n.changeWarning,
            )
          }
        />
        <Divider />
        <List.Item
          title="About"
          titleStyle={aboutTitleStyle}
          onPress={showAboutDialog}
          accessibilityRole="button"
          testID="about-tile"
        />
        <Divider />
      </ScrollView>
      {edit && (
        <InputDialog
          visible={edit.open}
          texts={edit.texts}
          text={inputController}
          onChangeText={setInputController}
          onSave={save}
          onDiscard={closeEdit}
        />
      )}
      {about && (
        <AboutDialog visible={about.open} info={about.info} onViewLicenses={() => void viewLicenses()} onClose={closeAbout} />
      )}
      {drawer.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
