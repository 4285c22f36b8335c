/*
 * Lays out the text part of a loaded listing as one fading column: kind chips, title, pay, facts,
 * map button, description, skills, home notice and error. It holds no state and sends nothing; the
 * parent passes the listing, its skills and the text of a failed application. Wording and choices
 * such as the map point come from the detailTexts helpers, and a block whose value is missing is
 * left out rather than shown empty. Chip, Fact and Section are small local pieces that give the
 * blocks one look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/icons';
import { localName } from '@/components/localName';
import { Button, FadeInView, Notice, Txt } from '@/components/ui';
import { externalLinkProps, mapsAddress, useTheme, useI18n, type Listing, type ListingSkill } from '@/core';
import { formatPay, localizeAreaName } from '@/domain';
import { toneColors } from '@/theme';

import { accentColour, durationText, mapPoint, placeFact, positionsFact, startText } from './detailTexts';

/**
 * Passed to FadeInView as its duration and its rise; the rise is negative here.
 */
const ENTRY_MS = 320;
const ENTRY_DROP = -10;

/** A rounded label on a ground. */
function Chip({ label, ground, color }: { label: string; ground: string; color: string }) {
  // Ground and text colour both come from the caller, normally as the two halves of one tone, so
  // change them together to keep the label readable.
  return (
    <View style={[styles.chip, { backgroundColor: ground }]}>
      <Txt variant="caption" color={color} style={styles.bold}>
        {label}
      </Txt>
    </View>
  );
}

/** A white box with a light border holding a small icon and a bold label. */
function Fact({ icon, label }: { icon: IconName; label: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.fact, { backgroundColor: theme.panel, borderColor: theme.hairline }]}>
      <Icon name={icon} color={theme.iconMuted} size={15} />
      <Txt variant="small" style={styles.bold}>
        {label}
      </Txt>
    </View>
  );
}

/** A titled part of the page. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Txt variant="h3" heading={2}>
        {title}
      </Txt>
      {children}
    </View>
  );
}

/** Everything the page says about a loaded listing, from its kind to the last failure. */
export function ListingBody({
  listing,
  skills,
  error,
}: {
  /**
   * The extra point may be absent or null. It is not used directly here: mapPoint receives the
   * whole listing and decides, and for a private residence it answers with the area's point
   * instead of this one.
   */
  listing: Listing & { publicPoint?: { lat: number; lng: number } | null };
  skills: ListingSkill[];
  error: string | null;
}) {
  const { theme } = useTheme();
  const { t, locale, rtl } = useI18n();
  const texts = t.listing;
  const violet = toneColors(theme, 'violet');
  const violetSoft = toneColors(theme, 'violetSoft');
  const orange = toneColors(theme, 'orangeSoft');
  const grey = toneColors(theme, 'grey');

  // The money a worker needs for purchases is separate from the fee. Without a budget the amount
  // and its note are both left out.
  const budget = listing.compensation.purchaseBudget;
  // Null when no place can be shown, as with remote work, and then the whole map row disappears.
  const point = mapPoint(listing);
  // The city stands in only when the area name is null or undefined. The last fallback to an empty
  // string means mapsAddress gets a string even when neither name is known.
  const placeName = localizeAreaName(listing.areaName ?? listing.city, locale) ?? '';
  // Each helper answers with a text or with nothing, and the filter drops the empty ones, so the
  // row shows only known facts. With 75 minutes and 4 positions the labels are "~1.3 h" and "4";
  // with 1 position the last fact is gone. The type guard tells the compiler that the labels left
  // are strings. The icon also serves as the list key below, so two facts must not share one.
  const facts = (
    [
      { icon: 'pin', label: placeFact(listing, locale) },
      { icon: 'clock', label: durationText(listing.estimatedMinutes, locale) },
      { icon: 'calendar', label: startText(listing.startsAt, locale) },
      { icon: 'users', label: positionsFact(listing.positionsTotal) },
    ] as const
  ).filter((fact): fact is { icon: IconName; label: string } & typeof fact => !!fact.label);

  // A private residence shows in three places that belong together: the orange chip, the area-only
  // note beside the map button and the notice near the end. The fee is formatted with its own pay
  // type, so 15000 per day reads "15 JOD/day", while the budget is formatted as fixed, so 20000
  // reads "20 JOD" with no period. The pay text sets its alignment from the reading direction
  // itself. The error comes last, after the skills and the notice.
  return (
    <FadeInView duration={ENTRY_MS} rise={ENTRY_DROP} style={styles.content}>
      <View style={styles.row}>
        <Chip
          label={listing.kind === 'task' ? t.listing.task : t.listing.temporaryJob}
          ground={violet.ground}
          color={violet.text}
        />
        {listing.isRemote ? (
          <Chip label={t.listing.remote} ground={violetSoft.ground} color={violetSoft.text} />
        ) : null}
        {listing.isPrivateResidence ? (
          <Chip label={t.listing.privateResidence} ground={orange.ground} color={orange.text} />
        ) : null}
        {listing.isDemo ? <Chip label={t.demo.badge} ground={grey.ground} color={grey.text} /> : null}
      </View>

      <Txt variant="h1" heading={1} testID="listing-title" userText>
        {listing.title}
      </Txt>

      <View style={[styles.payBox, { backgroundColor: theme.panel, borderColor: theme.hairline }]}>
        <Txt variant="caption" color={theme.textMuted}>
          {t.listing.pay}
        </Txt>
        <Txt
          testID="listing-pay"
          color={accentColour(listing, theme, { large: true })}
          style={[styles.payText, { textAlign: rtl ? 'right' : 'left' }]}
        >
          {formatPay(listing.compensation.workerFee.amount, listing.compensation.type, locale)}
        </Txt>
        {budget ? (
          <>
            <Txt variant="small" style={styles.bold}>
              {`${t.listing.purchaseBudget}: ${formatPay(budget.amount, 'fixed', locale)}`}
            </Txt>
            <Txt variant="caption" color={theme.warningText}>
              {t.listing.purchaseNote}
            </Txt>
          </>
        ) : null}
      </View>

      {facts.length ? (
        <View style={styles.row}>
          {facts.map((fact) => (
            <Fact key={fact.icon} icon={fact.icon} label={fact.label} />
          ))}
        </View>
      ) : null}

      {point ? (
        <View style={styles.maps}>
          <Button
            testID="listing-maps"
            title={texts.openInMaps}
            variant="secondary"
            size="sm"
            fullWidth={false}
            {...externalLinkProps(mapsAddress(point, placeName))}
          />
          {listing.isPrivateResidence ? (
            <Txt variant="caption" color={theme.textMuted} style={styles.flex}>
              {texts.areaOnly}
            </Txt>
          ) : null}
        </View>
      ) : null}

      <Section title={texts.description}>
        <Txt variant="body" color={theme.textMuted} userText>
          {listing.description}
        </Txt>
      </Section>

      {skills.length ? (
        <Section title={t.listing.requiredSkills}>
          <View style={styles.row}>
            {skills.map((skill) => {
              // Only the exact value "required" gets the violet tone; any other requirement, such
              // as "nice", is shown in grey.
              const tone = skill.requirement === 'required' ? violet : grey;
              return (
                <Chip
                  key={skill.id}
                  label={localName(skill, locale)}
                  ground={tone.ground}
                  color={tone.text}
                />
              );
            })}
          </View>
        </Section>
      ) : null}

      {listing.isPrivateResidence ? (
        <View
          style={[styles.notice, { backgroundColor: theme.warningGround, borderColor: theme.orangeBorder }]}
        >
          <Txt variant="body" aria-hidden>
            {'🛡\uFE0F'}
          </Txt>
          <Txt variant="small" color={theme.warningText} style={styles.flex}>
            {t.safety.homeTaskNotice}
          </Txt>
        </View>
      ) : null}

      {error ? <Notice message={error} testID="listing-error" /> : null}
    </FadeInView>
  );
}

/**
 * The flex style lets a text take the width left beside its neighbour in a row and wrap there
 * instead of running past the edge. Rows of chips and facts wrap onto new lines, which long
 * translated labels need.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  payBox: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 4 },
  payText: { fontSize: 32, lineHeight: 40, fontWeight: '900' },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  section: { gap: 8 },
  maps: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  notice: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 16, padding: 14 },
});
