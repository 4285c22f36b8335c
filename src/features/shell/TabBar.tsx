/*
 * Draws the bottom bar of the tabs navigator and turns presses and key moves into navigation.
 * `TABS` fixes the order, labels, icons and addresses, while the navigator's state says which
 * route is focused; the two are matched by name. A press and a key move both end in `open`, which
 * emits the tab event before it navigates. The unread count is read once per render and feeds both
 * the badge and the accessible name.
 */
import type { ComponentProps, ComponentType, MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter, type Href, type Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatIcon, CompassIcon, HouseIcon, PersonIcon, type IconProps } from '@/components/icons';
import { TabList, useRovingKeys } from '@/components/ui';
import { haptics, useActivityBadgeCount, useTheme, useI18n } from '@/core';
import { dictionaryFor, type Dictionary, type Locale } from '@common/i18n';

/**
 * Derived from the `tabBar` option of the router's `Tabs`, so the props follow the router's own
 * types.
 */
export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0] & {
  /** Given the chosen tab's control, for the skip link that leads here. */
  chosenTab?: MutableRefObject<unknown>;
};

/**
 * Excludes the bottom inset, which is added where the bar is drawn. TabsLayout places the request
 * pill from the same value, so a change here moves both.
 */
export const BAR_HEIGHT = 66;
const ICON_SIZE = 23;

type TabSpec = {
  name: string;
  href: Href;
  /**
   * A function of the dictionary rather than a string, so the label is chosen at render and
   * follows a change of language.
   */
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

/** The accessible name of a tab: its label, with the unread count when there is one. */
export function tabName(label: string, unread: number, locale: Locale): string {
  // Floored like the badge but not capped: with 12 unread the badge shows 9 while the name is
  // built with 12.
  return unread > 0 ? dictionaryFor(locale).nav.withUnread(label, Math.floor(unread)) : label;
}

/** What the badge shows: nothing for 0, at most 9. */
export function badgeText(count: number): string | null {
  // NaN, infinite and negative counts are treated like 0, so no badge is drawn for them.
  if (!Number.isFinite(count) || count <= 0) return null;
  // For example, 3.7 gives "3" and 12 gives "9".
  return String(Math.min(Math.floor(count), 9));
}

export function TabBar({ state, navigation, chosenTab }: TabBarProps) {
  const { theme } = useTheme();
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The index counts the navigator's routes, `create` included, so it must not be used as a
  // position in `TABS`.
  const focusedName = state.routes[state.index]?.name;
  // Fetched again every minute while the bar is shown; 0 while there is no answer.
  const unread = useActivityBadgeCount().data?.count ?? 0;
  const badge = badgeText(unread);
  const keys = useRovingKeys({
    count: TABS.length,
    current: TABS.findIndex((tab) => tab.name === focusedName),
    // Moving with the keys opens the tab at once, haptic included, just as a press does.
    onMove: (index) => open(TABS[index]),
  });

  function open(tab: TabSpec | undefined) {
    // An index outside `TABS` yields undefined; such a move does nothing.
    if (!tab) return;
    haptics.selection();
    const route = state.routes.find((candidate) => candidate.name === tab.name);
    if (!route) {
      // A tab whose screen is not in this build: the not-found screen answers.
      router.push(tab.href);
      return;
    }
    // Emitted for the tab already in view too, so its screen can react to a repeated press. A
    // listener that prevents the default stops the navigation below.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (focusedName !== tab.name && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  }

  return (
    <View role="navigation" aria-label={t.nav.bar}>
      <TabList
        label={t.nav.bar}
        style={[
          styles.bar,
          {
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.panel,
            borderTopColor: theme.hairline,
          },
        ]}
      >
        {TABS.map((tab, index) => {
          const focused = focusedName === tab.name;
          const iconColour = focused ? theme.brand : theme.iconMuted;
          const labelColour = focused ? theme.brand : theme.textMuted;
          const label = tab.label(t);
          // Null both for a tab without the `badge` mark and for a count of 0; the name then stays
          // the plain label.
          const shownBadge = tab.badge ? badge : null;
          const name = shownBadge ? tabName(label, unread, locale) : label;

          const tabKeys = keys(index);
          return (
            <Pressable
              key={tab.name}
              {...tabKeys}
              ref={(node) => {
                // This `ref` comes after the spread and replaces the one from `tabKeys`, so it has
                // to be passed on or the roving keys lose the control.
                tabKeys.ref(node);
                // When the focus moves, React first clears the old refs and then sets the new
                // ones, so the newly focused tab is written last. On `create` no tab is focused
                // and the value stays null.
                if (focused && chosenTab) chosenTab.current = node;
              }}
              role="tab"
              aria-label={name}
              aria-selected={focused}
              testID={`tab-${tab.name}`}
              onPress={() => open(tab)}
              style={styles.tab}
            >
              <View>
                <tab.Icon color={iconColour} size={ICON_SIZE} strokeWidth={1.9} />
                {shownBadge ? (
                  <View
                    style={[styles.badge, { borderColor: theme.panel, backgroundColor: theme.urgentMark }]}
                    testID="activity-badge"
                    aria-hidden
                  >
                    <Text style={[styles.badgeText, { color: theme.onMark }]}>{shownBadge}</Text>
                  </View>
                ) : null}
              </View>
              <Text numberOfLines={1} style={[styles.label, { color: labelColour }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </TabList>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '700' },
});
