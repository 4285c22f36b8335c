import type { ComponentProps, ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter, type Href, type Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatIcon, CompassIcon, HouseIcon, PersonIcon, type IconProps } from '@/components/icons';
import { haptics, useActivityBadgeCount, useTheme } from '@/core';
import type { Dictionary } from '@/i18n';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export const BAR_HEIGHT = 66;
const BAR_BG = '#FFFFFF';
const BAR_BORDER = '#F1F0F6';
const IDLE = '#8C8AA0';
const BADGE_RED = '#DC2626';
const WHITE = '#FFFFFF';
const ICON_SIZE = 23;

type TabSpec = {
  name: string;
  href: Href;
  label: (t: Dictionary) => string;
  Icon: ComponentType<IconProps>;
  badge?: boolean;
};

// `create` belongs to the group but has no tab.
export const TABS: readonly TabSpec[] = [
  { name: 'index', href: '/(tabs)', label: (t) => t.nav.home, Icon: HouseIcon },
  { name: 'explore', href: '/explore', label: (t) => t.nav.explore, Icon: CompassIcon },
  {
    name: 'activity',
    href: '/(tabs)/activity',
    label: (t) => t.nav.activity,
    Icon: ChatIcon,
    badge: true,
  },
  { name: 'profile', href: '/profile', label: (t) => t.nav.profile, Icon: PersonIcon },
];

/** What the badge shows: nothing for 0, at most 9. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return String(Math.min(Math.floor(count), 9));
}

export function TabBar({ state, navigation }: TabBarProps) {
  const { t, theme } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const focusedName = state.routes[state.index]?.name;
  // Fetched again every minute while the bar is shown; 0 while there is no answer.
  const badge = badgeText(useActivityBadgeCount().data?.count ?? 0);

  return (
    <View
      role="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {TABS.map((tab) => {
        const route = state.routes.find((candidate) => candidate.name === tab.name);
        const focused = focusedName === tab.name;
        const colour = focused ? theme.brand : IDLE;
        const label = tab.label(t);
        const shownBadge = tab.badge ? badge : null;

        const onPress = () => {
          haptics.selection();
          if (!route) {
            // A tab whose screen is not in this build: the not-found screen answers.
            router.push(tab.href);
            return;
          }
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };

        return (
          <Pressable
            key={tab.name}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-label={label}
            aria-selected={focused}
            accessibilityState={{ selected: focused }}
            testID={`tab-${tab.name}`}
            onPress={onPress}
            style={styles.tab}
          >
            <View>
              <tab.Icon color={colour} size={ICON_SIZE} strokeWidth={1.9} />
              {shownBadge ? (
                <View style={styles.badge} testID="activity-badge">
                  <Text style={styles.badgeText}>{shownBadge}</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: BAR_BG,
    borderTopWidth: 1,
    borderTopColor: BAR_BORDER,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, minHeight: 44 },
  label: { fontSize: 10.5, lineHeight: 14, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -5,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10, lineHeight: 12, fontWeight: '700' },
});
