import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Divider, Drawer, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';
import { appTitle } from '../lib/appTitle';
import { goTo } from '../lib/navigation';
import type { IconName } from '../theme/iconPaths';
import type { AppTheme } from '../theme/paperTheme';

/** One entry of the navigation drawer. */
export interface Destinations {
  readonly label: string;
  readonly route: keyof typeof entryLocations;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

export function destinations(l10n: { home: string; settings: string }): readonly Destinations[] {
  return [
    { label: l10n.home, route: 'home', icon: 'home-outline', selectedIcon: 'home' },
    { label: l10n.settings, route: 'settings', icon: 'cog-outline', selectedIcon: 'cog' },
  ];
}

const entryLocations = { home: '/', settings: '/settings' } as const satisfies Record<string, Href>;

/** The location of drawer entry `index`: "/" for Home, "/settings" for Settings. */
export function locationOfEntry(entries: readonly Destinations[], index: number): Href {
  return entryLocations[entries[index].route];
}

/** Goes to the chosen entry's location; the drawer leaves together with its screen. */
export function handleScreenChanged(entries: readonly Destinations[], index: number): void {
  goTo(locationOfEntry(entries, index));
}

interface NavDrawerProps {
  selectedIndex: number;
  /** Runs, and is waited for, before an entry's location is gone to. */
  beforeLeaving?: () => Promise<void>;
}

/** The drawer's content: the app's title, one entry per destination, a divider. */
export function NavDrawer({ selectedIndex, beforeLeaving }: NavDrawerProps) {
  const l10n = useL10n();
  const theme = useTheme<AppTheme>();
  const entries = destinations(l10n);
  return (
    <View style={styles.content}>
      <Text variant="titleLarge" style={[styles.header, { color: theme.colors.onSurfaceVariant }]}>
        {appTitle}
      </Text>
      {entries.map((entry, index) => {
        const active = index === selectedIndex;
        return (
          <Drawer.Item
            key={entry.route}
            label={entry.label}
            icon={active ? entry.selectedIcon : entry.icon}
            active={active}
            accessibilityState={{ selected: active }}
            onPress={() => {
              if (!beforeLeaving) return handleScreenChanged(entries, index);
              void beforeLeaving().then(() => handleScreenChanged(entries, index));
            }}
          />
        );
      })}
      <Divider style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  header: { paddingHorizontal: 28, paddingTop: 16, paddingBottom: 16 },
  divider: { marginTop: 12, marginHorizontal: 28 },
});
