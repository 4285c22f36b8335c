/*
 * Draws one applicant as a card: a head that links to the profile, a row of figures, the message
 * and, while the status is open for a decision, the hire, shortlist and reject actions. The
 * wording comes from the helpers in applicantTexts, and a figure, pill or message that comes back
 * empty takes its piece of the card with it. The card keeps no decision state: presses go out
 * through callbacks that carry the applicant, and the parent's `deciding` flag comes back to show
 * the load and block the actions. The exported component is memoised, so it relies on the parent
 * passing callbacks whose identity is stable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/icons';
import { Button, Txt, useReducedMotion } from '@/components/ui';
import { useTheme, useI18n, type Applicant, type Decision } from '@/core';
import { toneColors, type ToneName } from '@/theme';

import {
  applicantFigures,
  avatarLetter,
  isOpenForDecision,
  profileLinkLabel,
  statusPill,
} from './applicantTexts';

const AVATAR = 44;
/**
 * Cards 0 to 5 fade in and later ones appear at once. With a step of 40 ms the last delay is 5 ×
 * 40 = 200 ms, so with the 280 ms fade the entrance is over after about 480 ms.
 */
const MAX_STAGGER = 6;
const STAGGER_MS = 40;

/**
 * The callbacks take the applicant as an argument, so one function can serve a whole list. A
 * closure made per card would be new on each render and would defeat the memo below.
 */
export type ApplicantCardProps = {
  applicant: Applicant;
  /**
   * Position in the list, used only to time the entrance.
   */
  index: number;
  /** This applicant's decision is under way. */
  deciding: boolean;
  /**
   * Kept apart from `onDecide` because a hire is confirmed first: ApplicantsScreen opens its sheet
   * here and sends nothing yet.
   */
  onHire: (applicant: Applicant) => void;
  /**
   * Carries the shortlist and reject presses, which ApplicantsScreen sends without asking.
   */
  onDecide: (applicant: Applicant, decision: Decision) => void;
  /** Opens the person's public profile; the card's head is the way there. */
  onOpenProfile: (applicant: Applicant) => void;
};

/**
 * An icon and its text in one colour. Callers check that the text is not empty first, since this
 * would still draw the icon beside nothing.
 */
function Figure({ icon, text, color }: { icon: string; text: string; color: string }) {
  const { space } = useTheme();
  return (
    <View style={[styles.row, { gap: space[1] }]}>
      <Icon name={icon} color={color} size={14} />
      <Txt variant="caption" color={color}>
        {text}
      </Txt>
    </View>
  );
}

/**
 * A tinted button for the secondary decisions. `title` is what is seen and `label` is what a
 * screen reader says, so the label can add the person's name without widening the button.
 */
function SoftAction({
  title,
  label,
  tone,
  disabled,
  onPress,
  testID,
}: {
  title: string;
  label: string;
  tone: ToneName;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { theme, radius, space, minTouchTarget } = useTheme();
  // Ground and text colour come from the same tone, so they must be changed together to stay a
  // matching pair.
  const colours = toneColors(theme, tone);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[
        styles.soft,
        {
          backgroundColor: colours.ground,
          borderRadius: radius.md,
          minHeight: minTouchTarget,
          paddingHorizontal: space[3],
          opacity: disabled ? 0.55 : 1,
        },
      ]}
    >
      <Txt variant="small" color={colours.text} style={styles.bold}>
        {title}
      </Txt>
    </Pressable>
  );
}

/**
 * Reads the applicant defensively: name, message and worker id are checked to be strings before
 * use, so a null or a number leaves a blank rather than reaching a text call such as `trim`.
 */
function ApplicantCardBase({
  applicant,
  index,
  deciding,
  onHire,
  onDecide,
  onOpenProfile,
}: ApplicantCardProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const { t, locale } = useI18n();
  const reduced = useReducedMotion();
  // Without a worker id the head is still drawn but cannot be pressed. ApplicantsScreen repeats
  // this check before it navigates, so the two conditions should stay the same.
  const opensProfile = typeof applicant.worker_id === 'string' && applicant.worker_id !== '';
  // The figures are tested for truthiness below, which works because they are texts: a score of 0
  // arrives as "0" and is shown, where the number 0 would be dropped.
  const figures = applicantFigures(applicant, locale);
  // Null for a status that has no pill, such as `withdrawn`; the colours are then null too, and
  // the head ends after the name.
  const pill = statusPill(applicant.status, locale);
  const pillColours = pill ? toneColors(theme, pill.tone) : null;
  const avatarColours = toneColors(theme, 'violet');
  // Changes only the border, to the success outline; whether the actions show is decided
  // separately by `isOpenForDecision`.
  const accepted = applicant.status === 'accepted';
  // An empty name leaves the name line blank, while `avatarLetter` still supplies a letter for the
  // avatar and `named` falls back to the bare action.
  const name = typeof applicant.full_name === 'string' ? applicant.full_name : '';
  // Trimmed before the test, so a message of spaces alone draws no empty box.
  const message = typeof applicant.message === 'string' ? applicant.message.trim() : '';
  const muted = theme.textMuted;
  // Each action names the person too: a list of cards holds many "Hire" buttons.
  const named = (action: string) => (name ? `${action} · ${name}` : action);

  // While a decision runs, Hire shows its loading state and the other two actions are disabled,
  // all from the one `deciding` flag.
  return (
    <Animated.View
      // only the cards drawn at once fade in; later ones are created off the screen
      entering={
        reduced || index >= MAX_STAGGER ? undefined : FadeInDown.duration(280).delay(index * STAGGER_MS)
      }
      testID={`applicant-${applicant.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.surface,
          borderColor: accepted ? theme.successOutline : theme.hairline,
          borderRadius: radius['2xl'],
          padding: space[4],
          gap: space[3],
          marginBottom: space[3],
        },
      ]}
    >
      <Pressable
        role="link"
        aria-label={profileLinkLabel(name, t)}
        testID={`applicant-profile-${applicant.id}`}
        disabled={!opensProfile}
        onPress={() => onOpenProfile(applicant)}
        style={[styles.row, { gap: space[3], minHeight: minTouchTarget }]}
      >
        <Avatar
          avatarKey={applicant.avatar_key}
          initials={avatarLetter(name)}
          size={AVATAR}
          ground={avatarColours.ground}
          initialsColor={avatarColours.text}
        />
        <View style={[styles.grow, { gap: 2 }]}>
          <Txt variant="bodyStrong" numberOfLines={1}>
            {name}
          </Txt>
          <View style={[styles.row, styles.wrap, { gap: space[3] }]}>
            {figures.rating ? (
              <Figure icon="star" text={figures.rating} color={muted} />
            ) : (
              <Txt variant="caption" color={muted}>
                {t.applicants.noRatings}
              </Txt>
            )}
            {figures.place ? <Figure icon="pin" text={figures.place} color={muted} /> : null}
          </View>
        </View>
        {pill && pillColours ? (
          <View
            testID="status-pill"
            style={[styles.pill, { backgroundColor: pillColours.ground, borderRadius: radius.pill }]}
          >
            <Txt variant="caption" color={pillColours.text} style={styles.bold}>
              {pill.text}
            </Txt>
          </View>
        ) : null}
      </Pressable>

      {figures.score || figures.completed || figures.onTime || figures.match ? (
        <View style={[styles.row, styles.wrap, { gap: space[3] }]}>
          {figures.score ? (
            <Figure icon="shield" text={`${figures.score} ${t.applicants.score}`} color={muted} />
          ) : null}
          {figures.completed ? <Figure icon="tick" text={figures.completed} color={muted} /> : null}
          {figures.onTime ? (
            <Figure icon="clock" text={`${figures.onTime} ${t.applicants.onTime}`} color={muted} />
          ) : null}
          {figures.match ? (
            <Txt variant="caption" color={theme.brand} style={styles.bold}>
              {`${figures.match}${t.applicants.match}`}
            </Txt>
          ) : null}
        </View>
      ) : null}

      {message ? (
        <View style={{ backgroundColor: theme.chipGround, borderRadius: radius.md, padding: space[3] }}>
          <Txt variant="small" userText testID="applicant-message">
            {message}
          </Txt>
        </View>
      ) : null}

      {isOpenForDecision(applicant.status) ? (
        <View style={[styles.row, { gap: space[2] }]}>
          <View style={styles.grow}>
            <Button
              title={t.applicants.hire}
              aria-label={named(t.applicants.hire)}
              size="md"
              haptic="medium"
              loading={deciding}
              testID={`applicant-hire-${applicant.id}`}
              onPress={() => onHire(applicant)}
            />
          </View>
          <SoftAction
            title={t.applicants.shortlist}
            label={named(t.applicants.shortlist)}
            tone="orange"
            disabled={deciding}
            testID={`applicant-shortlist-${applicant.id}`}
            onPress={() => onDecide(applicant, 'shortlist')}
          />
          <SoftAction
            title={t.applicants.reject}
            label={named(t.applicants.reject)}
            tone="grey"
            disabled={deciding}
            testID={`applicant-reject-${applicant.id}`}
            onPress={() => onDecide(applicant, 'reject')}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * A card is drawn again only when a prop changes by shallow comparison or a context it reads
 * changes. As `deciding` is a boolean per card, a decision on one applicant leaves the cards whose
 * flag stays the same alone.
 */
export const ApplicantCard = memo(ApplicantCardBase);

/**
 * Only fixed values live here; those that depend on the theme are merged inline in the components
 * above.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4 },
  bold: { fontWeight: '700' },
  soft: { alignItems: 'center', justifyContent: 'center' },
});
