import { Image } from 'expo-image';
import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { Icon } from '@/components/icons';
import {
  Box,
  DECORATIVE_IMAGE,
  FadeInView,
  ScaleSurface,
  Txt,
  usePressScale,
  useReducedMotion,
} from '@/components/ui';
import { followsInApp, haptics, linkProps, listingImageUrl, useTheme, useI18n, type Listing } from '@/core';
import { parseTime, payParts, placeText, startDateText, startTimeText } from '@/domain';

import { cardAccessibilityLabel } from './cardTexts';
import { FavoriteHeart } from './FavoriteHeart';
import { MetaChip } from './MetaChip';

const MAX_STAGGER_STEPS = 6;
const BUTTON = { role: 'button' } as const;
const ENTRY_MS = 320;
const ENTRY_DROP = -12;
const PICTURE = 92;
// On a phone the picture and the pay block give up width so the title has the room for its words.
const PHONE_WIDTH_BELOW = 480;
const PHONE_PICTURE = 68;
const PICTURE_FADE_MS = 220;
/** A chip's height: 16 of text and 4 above and below. */
const CHIP_LINE = 24;

export interface OpportunityCardProps {
  listing: Listing;
  index?: number;
  /** Called when the card is tapped; absent in the posting preview. */
  onPress?: (listing: Listing) => void;
  /** The favourite heart; left out where the listing does not exist yet (a preview). */
  showFavorite?: boolean;
}

function OpportunityCardBase({ listing, index = 0, onPress, showFavorite = true }: OpportunityCardProps) {
  const { theme, motion, elevation } = useTheme();
  const { locale, t } = useI18n();
  const themed = themedStyles(theme, elevation.sm);
  const reduceMotion = useReducedMotion();
  const { attach, style: pressStyle, onPressIn, onPressOut } = usePressScale(0.015);
  const phone = useWindowDimensions().width < PHONE_WIDTH_BELOW;
  const picture = phone ? PHONE_PICTURE : PICTURE;

  // Dates and places are worked out once per listing and language.
  const texts = useMemo(() => cardTexts(listing, locale, t), [listing, locale, t]);
  const open = useCallback(
    (event: GestureResponderEvent) => {
      // a click for a new tab or window is the browser's to follow
      if (!followsInApp(event)) return;
      haptics.light();
      onPress?.(listing);
    },
    [onPress, listing],
  );

  const urgent = listing.isUrgent;
  const accent = urgent ? theme.urgentText : theme.brand;
  const { pay, subtitle, dateText, timeText, place } = texts;
  const hasChips = Boolean(dateText || timeText || place || listing.isRemote);
  const label = cardAccessibilityLabel(listing, locale, {
    texts: { urgent: t.home.chipUrgent, remote: t.listing.remote },
    place,
  });

  // The card's button lies under its content as a sibling of the heart, so that no control
  // holds another: the content lets touches through to it, the heart takes its own. On the web it
  // is a link to the listing as well, which a new tab can open.
  const role = onPress ? linkProps(`/listing/${encodeURIComponent(listing.id)}`) : BUTTON;
  return (
    <Entry index={index} stagger={motion.stagger} reduced={reduceMotion}>
      <ScaleSurface
        ref={attach}
        style={[
          styles.card,
          phone ? styles.phoneCard : null,
          urgent ? themed.urgentCard : themed.card,
          pressStyle,
        ]}
      >
        <Pressable
          testID={`card-${listing.id}`}
          {...role}
          aria-label={label}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          onPress={open}
          style={[StyleSheet.absoluteFill, styles.cardButton]}
        />

        <Box
          pointerEvents="none"
          style={[
            styles.payBlock,
            phone ? styles.phonePayBlock : null,
            urgent ? themed.urgentPayBlock : themed.payBlock,
          ]}
        >
          <Txt color={accent} align="center" style={styles.payValue} numberOfLines={1} adjustsFontSizeToFit>
            {pay.value}
          </Txt>
          <Txt color={accent} align="center" style={styles.payUnit} numberOfLines={1}>
            {pay.unit}
          </Txt>
          {pay.period ? (
            <Txt color={theme.textMuted} align="center" style={styles.payPeriod} numberOfLines={1}>
              {pay.period}
            </Txt>
          ) : null}
        </Box>

        <Box pointerEvents="none" style={styles.middle}>
          <Txt variant="bodyStrong" numberOfLines={phone ? 3 : 2} userText>
            {listing.title}
          </Txt>
          <Txt variant="caption" color={theme.textMuted} numberOfLines={1}>
            {subtitle}
          </Txt>
          <Box style={[styles.chips, hasChips ? styles.chipLine : null]}>
            <Later>
              {dateText ? <MetaChip icon="calendar" label={dateText} /> : null}
              {timeText ? <MetaChip icon="clock" label={timeText} /> : null}
              {place ? <MetaChip icon="pin" label={place} /> : null}
              {listing.isRemote ? <MetaChip icon="wifi" label={t.listing.remote} /> : null}
            </Later>
          </Box>
        </Box>

        <Box
          pointerEvents="box-none"
          style={[
            styles.pictureBox,
            phone ? styles.phonePicture : null,
            Platform.OS === 'web' ? themed.pictureBox : null,
          ]}
        >
          {Platform.OS === 'web' ? (
            <WebPicture uri={listingImageUrl(listing)} size={picture} />
          ) : (
            <Image
              source={{ uri: listingImageUrl(listing) }}
              style={[styles.picture, phone ? styles.phonePicture : null, themed.picture]}
              contentFit="cover"
              transition={PICTURE_FADE_MS}
              cachePolicy="disk"
              pointerEvents="none"
              {...DECORATIVE_IMAGE}
            />
          )}
          {urgent ? (
            <View pointerEvents="none" style={[styles.urgentPill, themed.urgentPill]}>
              <Icon name="bolt" color={theme.onMark} size={10} />
              <Txt style={styles.urgentText} color={theme.onMark}>
                {t.home.chipUrgent}
              </Txt>
            </View>
          ) : null}
          {showFavorite ? (
            <Later>
              <FavoriteHeart listingId={listing.id} initial={listing.isFavorite === true} />
            </Later>
          ) : null}
        </Box>

        <Icon testID="card-chevron" name="chevron" color={theme.chevron} size={17} />
      </ScaleSurface>
    </Entry>
  );
}

/**
 * Drawn one drawing after the card, in a deferred drawing that yields to the browser: a list's
 * first drawing holds what says what each card is (pay, title, kind, picture), the facts and the
 * heart follow a frame later, while the card is still fading in. A card created by a deferred
 * drawing (scrolling, the rest of a page) gets them at once.
 */
function Later({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

/**
 * Only the cards a list draws at once fade in (staggered); later ones are created outside the
 * screen, where a fade would be unseen work, and none under reduced motion.
 */
function Entry({
  index,
  stagger,
  reduced,
  children,
}: {
  index: number;
  stagger: number;
  reduced: boolean;
  children: ReactNode;
}) {
  if (reduced || index >= MAX_STAGGER_STEPS) return children;
  return (
    <FadeInView duration={ENTRY_MS} delay={index * stagger} rise={ENTRY_DROP}>
      {children}
    </FadeInView>
  );
}

/**
 * The picture on the web: the page's own image, decoded off the main thread at the box's size,
 * fading in over the box's pale ground once loaded (the browser's cache keeps it), with none of the
 * image loader's per-picture state.
 */
function WebPicture({ uri, size }: { uri: string; size: number }) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      width={size}
      height={size}
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        event.currentTarget.style.opacity = '1';
      }}
      style={size === PICTURE ? WEB_PICTURE : WEB_PHONE_PICTURE}
    />
  );
}

const WEB_PICTURE = {
  display: 'block',
  width: PICTURE,
  height: PICTURE,
  borderRadius: 18,
  objectFit: 'cover',
  pointerEvents: 'none',
  opacity: 0,
  transition: `opacity ${PICTURE_FADE_MS}ms`,
} as const;

const WEB_PHONE_PICTURE = { ...WEB_PICTURE, width: PHONE_PICTURE, height: PHONE_PICTURE } as const;

type ThemeValue = ReturnType<typeof useTheme>;
type Texts = ReturnType<typeof useI18n>['t'];

// Registered once per theme: style objects made on every drawing are compiled again each time
// on the web.
const THEMED = new WeakMap<object, { shadow: object; styles: ReturnType<typeof makeThemed> }>();

function makeThemed(theme: ThemeValue['theme'], shadow: ThemeValue['elevation']['sm']) {
  return StyleSheet.create({
    card: { ...shadow, backgroundColor: theme.surface, borderColor: theme.hairline },
    urgentCard: { ...shadow, backgroundColor: theme.urgentCardGround, borderColor: theme.urgentBorder },
    payBlock: { backgroundColor: theme.payBg },
    urgentPayBlock: { backgroundColor: theme.urgentPayGround },
    picture: { backgroundColor: theme.pictureGround },
    pictureBox: { backgroundColor: theme.pictureGround, borderRadius: 18 },
    urgentPill: { backgroundColor: theme.urgentMark },
  });
}

function themedStyles(theme: ThemeValue['theme'], shadow: ThemeValue['elevation']['sm']) {
  let kept = THEMED.get(theme);
  if (!kept || kept.shadow !== shadow) {
    kept = { shadow, styles: makeThemed(theme, shadow) };
    THEMED.set(theme, kept);
  }
  return kept.styles;
}

function cardTexts(listing: Listing, locale: string, t: Texts) {
  const pay = payParts(listing.compensation.workerFee.amount, listing.compensation.type, locale);
  const subtitle = listing.isRemote
    ? t.listing.remote
    : locale === 'ar'
      ? listing.category.nameAr
      : listing.category.nameEn;
  const start = parseTime(listing.startsAt);
  const place = placeText(listing, locale);
  return {
    pay,
    subtitle,
    dateText: start ? startDateText(start, locale) : null,
    timeText: start ? startTimeText(start, locale) : null,
    place,
  };
}

/**
 * Builds what every card of a language and theme shares ahead of the first card: the date and
 * time formats (their first use costs more than a whole card) and the themed styles.
 */
export function prepareCards(
  settings: Pick<ThemeValue, 'theme' | 'elevation'> & { locale: ReturnType<typeof useI18n>['locale'] },
): void {
  const now = new Date();
  startDateText(new Date(now.getTime() + 3 * 24 * 60 * 60 * 1000), settings.locale, now);
  startTimeText(now, settings.locale);
  themedStyles(settings.theme, settings.elevation.sm);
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
  phoneCard: { gap: 10, paddingHorizontal: 10 },
  cardButton: { borderRadius: 24 },
  payBlock: {
    minWidth: 64,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  phonePayBlock: { minWidth: 56, paddingHorizontal: 6 },
  payValue: { fontSize: 23, lineHeight: 28, fontWeight: '900' },
  payUnit: { fontSize: 11.5, lineHeight: 15, fontWeight: '800' },
  payPeriod: { fontSize: 10.5, lineHeight: 14, fontWeight: '600' },
  middle: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  // one line of chips is kept from the first drawing, so the card does not grow when they come
  chipLine: { minHeight: CHIP_LINE },
  pictureBox: { width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 18 },
  phonePicture: { width: PHONE_PICTURE, height: PHONE_PICTURE },
  urgentPill: {
    position: 'absolute',
    top: -6,
    start: -6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  urgentText: { fontSize: 11, lineHeight: 14, fontWeight: '800' },
});
