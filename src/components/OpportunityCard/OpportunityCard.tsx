import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { haptics, listingImageUrl, listingsApi, useTheme, type Listing } from '@/core';
import { PressableScale, Txt, useReducedMotion } from '@/components/ui';

import {
  URGENT_RED,
  cardAccessibilityLabel,
  parseTime,
  placeText,
  startDateText,
  startTimeText,
} from './cardTexts';
import { Heart } from './Heart';
import { MetaChip } from './MetaChip';
import { MetaIcon } from './MetaIcon';
import { payParts } from './pay';
import { readListing } from './readListing';

const MUTED = '#8C8AA0';
const CHEVRON_GREY = '#C8C6D6';
const HEART_GREY = '#6E6C85';
const PAY_GROUND_URGENT = '#FEECEC';
const PAY_GROUND = '#F5F3FF';
const CARD_GROUND_URGENT = '#FFF7F7';
const BORDER_URGENT = '#FBD5D5';
const BORDER = '#F1F0F6';
const PICTURE_GROUND = '#EFEEF4';

const MAX_STAGGER_STEPS = 6;

export interface OpportunityCardProps {
  listing: Listing;
  index?: number;
  onPress?: (listing: Listing) => void;
}

function OpportunityCardBase({ listing: received, index = 0, onPress }: OpportunityCardProps) {
  const { theme, locale, t, motion, elevation } = useTheme();
  const listing = useMemo(() => readListing(received), [received]);
  const reduceMotion = useReducedMotion();

  const [filled, setFilled] = useState(false);
  const filledRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const heartScale = useSharedValue(1);
  const entry = useSharedValue(reduceMotion ? 1 : 0);

  useEffect(() => {
    if (reduceMotion) {
      entry.set(1);
      return;
    }
    const delay = Math.min(index, MAX_STAGGER_STEPS) * motion.stagger;
    entry.set(withDelay(delay, withTiming(1, { duration: 320 })));
    // Runs once per card: the entry plays when the card is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cardStyle = useAnimatedStyle(() => ({
    opacity: entry.value,
    transform: [{ translateY: (1 - entry.value) * -12 }],
  }));
  const heartStyle = useAnimatedStyle(() => ({ transform: [{ scale: heartScale.value }] }));

  const setShown = (value: boolean) => {
    filledRef.current = value;
    if (mounted.current) setFilled(value);
  };

  const toggleFav = () => {
    const before = filledRef.current;
    setShown(!before);
    haptics.light();
    if (!reduceMotion) {
      heartScale.set(withSequence(withTiming(1.35, { duration: 110 }), withSpring(1, motion.spring.bouncy)));
    }
    // Sent without waiting; any failure, even a refused identifier, puts the heart back.
    const id = listing?.id ?? '';
    Promise.resolve()
      .then(() => (before ? listingsApi.unfavorite(id) : listingsApi.favorite(id)))
      .catch(() => setShown(before));
  };

  const handlePress = () => {
    haptics.light();
    onPress?.(received);
  };

  if (!listing) return null;

  const urgent = listing.isUrgent;
  const accent = urgent ? URGENT_RED : theme.brand;
  const pay = payParts(listing.compensation.workerFee.amount, listing.compensation.type, locale);
  const subtitle = listing.isRemote
    ? t.listing.remote
    : locale === 'ar'
      ? listing.category.nameAr
      : listing.category.nameEn;
  const start = parseTime(listing.startsAt);
  const dateText = start ? startDateText(start, locale) : null;
  const timeText = start ? startTimeText(start, locale) : null;
  const place = placeText(listing, locale);

  return (
    <Animated.View style={cardStyle}>
      <PressableScale
        testID={`card-${listing.id}`}
        role="button"
        aria-label={cardAccessibilityLabel(listing, locale)}
        accessibilityRole="button"
        scaleBy={0.015}
        onPress={handlePress}
        style={[
          styles.card,
          elevation.sm,
          urgent
            ? { backgroundColor: CARD_GROUND_URGENT, borderColor: BORDER_URGENT }
            : { backgroundColor: theme.surface, borderColor: BORDER },
        ]}
      >
        <View style={[styles.payBlock, { backgroundColor: urgent ? PAY_GROUND_URGENT : PAY_GROUND }]}>
          <Txt color={accent} align="center" style={styles.payValue} numberOfLines={1} adjustsFontSizeToFit>
            {pay.value}
          </Txt>
          <Txt color={accent} align="center" style={styles.payUnit} numberOfLines={1}>
            {pay.unit}
          </Txt>
          {pay.period ? (
            <Txt color={MUTED} align="center" style={styles.payPeriod} numberOfLines={1}>
              {pay.period}
            </Txt>
          ) : null}
        </View>

        <View style={styles.middle}>
          <Txt variant="bodyStrong" numberOfLines={2}>
            {listing.title}
          </Txt>
          <Txt variant="caption" color={MUTED} numberOfLines={1}>
            {subtitle}
          </Txt>
          <View style={styles.chips}>
            {dateText ? <MetaChip icon="calendar" label={dateText} /> : null}
            {timeText ? <MetaChip icon="clock" label={timeText} /> : null}
            {place ? <MetaChip icon="pin" label={place} /> : null}
            {listing.isRemote ? <MetaChip icon="wifi" label={t.listing.remote} /> : null}
          </View>
        </View>

        <View style={styles.pictureBox}>
          <Image
            source={{ uri: listingImageUrl(listing) }}
            style={styles.picture}
            contentFit="cover"
            transition={220}
            cachePolicy="disk"
            accessible={false}
          />
          {urgent ? (
            <View style={styles.urgentPill}>
              <MetaIcon name="bolt" color="#FFFFFF" size={10} />
              <Txt style={styles.urgentText} color="#FFFFFF">
                {t.home.chipUrgent}
              </Txt>
            </View>
          ) : null}
          <Pressable
            testID={`fav-${listing.id}`}
            role="button"
            accessibilityRole="button"
            aria-label={filled ? 'Remove favourite' : 'Favourite'}
            aria-selected={filled}
            hitSlop={10}
            onPress={toggleFav}
            style={styles.favButton}
          >
            <Animated.View style={heartStyle}>
              <Heart filled={filled} color={filled ? URGENT_RED : HEART_GREY} />
            </Animated.View>
          </Pressable>
        </View>

        <MetaIcon name="chevron" color={CHEVRON_GREY} size={17} />
      </PressableScale>
    </Animated.View>
  );
}

/** One listing in a list; memoised so a list redraws a card only when its own props change. */
export const OpportunityCard = memo(OpportunityCardBase);
OpportunityCard.displayName = 'OpportunityCard';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 24,
    borderWidth: 1.5,
  },
  payBlock: {
    minWidth: 64,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  payValue: { fontSize: 23, lineHeight: 28, fontWeight: '900' },
  payUnit: { fontSize: 11.5, lineHeight: 15, fontWeight: '800' },
  payPeriod: { fontSize: 10.5, lineHeight: 14, fontWeight: '600' },
  middle: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pictureBox: { width: 92, height: 92 },
  picture: { width: 92, height: 92, borderRadius: 18, backgroundColor: PICTURE_GROUND },
  urgentPill: {
    position: 'absolute',
    top: -6,
    start: -6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: URGENT_RED,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  urgentText: { fontSize: 11, lineHeight: 14, fontWeight: '800' },
  favButton: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 29,
    height: 29,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
    shadowColor: '#171A33',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
