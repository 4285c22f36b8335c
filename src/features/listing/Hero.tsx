/*
 * Draws the top picture area of a listing page in three layers: the photo, a shade over it, and a
 * bar of buttons on top. Without a listing the photo, the share button and the urgent mark are
 * left out, while the ground colour, shade and back button stay. It keeps no state of its own, and
 * each press goes straight to a callback from the parent.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE_IMAGE, IconButton, Txt } from '@/components/ui';
import { listingImageUrl, useTheme, useI18n, type Listing } from '@/core';

/**
 * Height below the top safe-area inset, which is added on top: an inset of 47 gives a total of
 * 287.
 */
const HERO_HEIGHT = 240;
const CROSS_FADE_MS = 280;

/** The listing's picture under a shade, with the back and report buttons and the urgent mark. */
export function Hero({
  listing,
  onBack,
  onReport,
  onShare,
  canReport = true,
}: {
  /** Absent while the listing loads or when it could not be loaded. */
  listing: Listing | null;
  onBack: () => void;
  onReport: () => void;
  /** Shares the listing; the button shows once the listing has loaded. */
  onShare: () => void;
  /** False for a listing that no longer exists. */
  canReport?: boolean;
}) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // Later children paint over earlier ones, so the photo, shade and bar must keep this order. The
  // shade fills the whole area but takes no touches. The bar starts below the inset, which keeps
  // its buttons clear of the status bar.
  return (
    <View style={[styles.hero, { height: HERO_HEIGHT + insets.top, backgroundColor: theme.heroGround }]}>
      {listing ? (
        <Image
          source={{ uri: listingImageUrl(listing) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={CROSS_FADE_MS}
          cachePolicy="disk"
          {...DECORATIVE_IMAGE}
        />
      ) : null}
      <LinearGradient
        colors={[theme.heroShade, theme.heroShadeClear, theme.bgVeil]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.bar, { top: insets.top + space[2], gap: space[2] }]}>
        <View style={[styles.buttons, { gap: space[2] }]}>
          <IconButton
            testID="listing-back"
            icon="back"
            label={t.common.back}
            diameter={42}
            onPress={onBack}
          />
          {listing ? (
            <IconButton
              testID="listing-share"
              icon="share"
              label={t.listing.share}
              diameter={42}
              onPress={onShare}
            />
          ) : null}
          {canReport ? (
            <IconButton
              testID="listing-report"
              icon="warning"
              label={t.safety.report}
              diameter={42}
              onPress={onReport}
            />
          ) : null}
        </View>
        {listing?.isUrgent ? (
          <View style={[styles.urgent, { backgroundColor: theme.urgentMark }]}>
            <Txt variant="caption" color={theme.onMark} style={styles.bold}>
              {`🔥 ${t.home.chipUrgent}`}
            </Txt>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar spreads its two children apart, so the urgent mark sits at the end opposite the buttons.
 * The equal side offsets hold in both reading directions.
 */
const styles = StyleSheet.create({
  hero: { overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row' },
  urgent: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  bold: { fontWeight: '700' },
});
