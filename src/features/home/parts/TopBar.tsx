/*
 * Draws the header row, with the wordmark at one end and the bell and avatar at the other. The
 * label, badge and initials arrive already worked out, and both buttons share one pressable that
 * navigates through `go`.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Href } from 'expo-router';

import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/icons';
import { Wordmark } from '@/components/Logo';
import { FadeInView, Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { ENTRY_MS, go } from './go';

/**
 * Sizes both the picture and its pressable; half of it, 23, keeps the shape round.
 */
const AVATAR_SIZE = 46;

/**
 * A null `badge` hides the mark, while 0 would be drawn as "0", so zero has to be turned into null
 * before it gets here, as `badgeCount` does.
 */
type TopBarProps = {
  bellLabel: string;
  badge: number | null;
  avatarKey: string | null | undefined;
  initials: string;
};

/**
 * The label replaces the bell's content for screen readers, so it has to carry the unread count
 * itself.
 */
export const TopBar = memo(function TopBar({ bellLabel: label, badge, avatarKey, initials }: TopBarProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  return (
    <FadeInView duration={ENTRY_MS} style={styles.headerRow}>
      <Wordmark size={30} animated />
      <View style={styles.headerActions}>
        <NavButton
          testID="home-bell"
          label={label}
          to="/notifications"
          style={[styles.bell, { backgroundColor: theme.panel }]}
          hitSlop={8}
        >
          <Icon size={20} name="bell" color={theme.text} />
          {badge !== null ? (
            <View style={[styles.badge, { backgroundColor: theme.urgentMark }]} testID="home-unread-badge">
              <Txt style={styles.badgeText} color={theme.onMark} align="center">
                {String(badge)}
              </Txt>
            </View>
          ) : null}
        </NavButton>
        <NavButton testID="home-avatar" label={t.nav.profile} to="/profile" style={styles.avatar}>
          <Avatar
            avatarKey={avatarKey}
            initials={initials}
            size={AVATAR_SIZE}
            ground={theme.violetTint}
            initialsColor={theme.brand}
          />
        </NavButton>
      </View>
    </FadeInView>
  );
});

/**
 * `hitSlop` is optional. The bell's 8 on each side widens its 44 to 60 and still stays within the
 * gap of 10 to the avatar.
 */
interface NavButtonProps {
  testID: string;
  label: string;
  to: Href;
  style: StyleProp<ViewStyle>;
  hitSlop?: number;
  children: ReactNode;
}

/**
 * The children may be a bare icon or picture, so `label` is required to give the button a name.
 */
function NavButton({ testID, label, to, style, hitSlop, children }: NavButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      hitSlop={hitSlop}
      onPress={() => go(to)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The badge is placed with `end`, not `right`, so it changes sides in a right-to-left layout. Its
 * width is a minimum and can grow with the text.
 */
const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '800' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
});
