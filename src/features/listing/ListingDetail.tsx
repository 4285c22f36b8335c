import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Logo } from '@/components/Logo';
import { MetaIcon, readListing, readSkills } from '@/components/OpportunityCard';
import { formatPay } from '@/domain';
import { ReportSheet, SheetFrame, useWriteAction } from '@/components/ReportSheet';
import { Button, Skeleton, Txt, useReducedMotion } from '@/components/ui';
import {
  haptics,
  listingImageUrl,
  listingsApi,
  useListingQuery,
  useTheme,
  type Listing,
  type ListingSkill,
} from '@/core';

import { URGENT_RED, accentColour, durationText, placeFact, positionsFact, startText } from './detailTexts';

const TEXTS = {
  ar: {
    description: 'التفاصيل',
    confirmTitle: 'تأكيد التقديم',
    confirmButton: 'تأكيد التقديم',
    successTitle: 'تم تقديم طلبك ✨',
    successBody: 'سنبلغك عند رد صاحب العمل',
  },
  en: {
    description: 'Description',
    confirmTitle: 'Confirm application',
    confirmButton: 'Confirm',
    successTitle: 'Application sent ✨',
    successBody: 'We will let you know when they reply',
  },
} as const;

const HERO_GROUND = '#EDEBF4';
const MUTED = '#8C8AA0';
const HAIRLINE = '#F1F0F6';
const PALE_VIOLET = '#F3EFFF';
const LIGHT_VIOLET = '#E9E3FF';
const ORANGE = '#C2410C';
const ORANGE_GROUND = '#FFF7ED';
const ORANGE_BORDER = '#FED7AA';
const GREY_TEXT = '#6E6C85';
const GREY_GROUND = '#F6F5FA';
const ERROR_GROUND = '#FEF2F2';
const ERROR_TEXT = '#B91C1C';
const SHEET_BACKDROP = 'rgba(23,26,51,0.45)';

type Sheet = 'none' | 'confirm' | 'success';

function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const n = parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** Fades in (and optionally slides down) once, when first drawn. */
function useEntry(duration: number, delay = 0, slide = 0) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    progress.set(reduced ? 1 : withDelay(delay, withTiming(1, { duration })));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * slide }],
  }));
}

function Chip({ label, ground, color }: { label: string; ground: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: ground }]}>
      <Txt variant="caption" color={color} style={styles.bold}>
        {label}
      </Txt>
    </View>
  );
}

function Fact({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={styles.fact}>
      <MetaIcon name={icon} color={MUTED} size={15} />
      <Txt variant="small" style={styles.bold}>
        {label}
      </Txt>
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Txt variant="h3">{title}</Txt>
      {children}
    </View>
  );
}

/** The forward chevron turned to point back: right in Arabic, left in English. */
function BackChevron({ rtl, color }: { rtl: boolean; color: string }) {
  return (
    <View style={rtl ? null : styles.mirrored}>
      <MetaIcon name="chevron" color={color} size={22} />
    </View>
  );
}

function HeroButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      aria-label={label}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={styles.circle}
    >
      {children}
    </Pressable>
  );
}

function WarningIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 3.5 2.5 20h19L12 3.5zM12 10v4.5M12 17.5v.2"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function LoadedContent({
  listing,
  skills,
  error,
}: {
  listing: Listing;
  skills: ListingSkill[];
  error: string | null;
}) {
  const { theme, t, locale, rtl } = useTheme();
  const texts = locale === 'ar' ? TEXTS.ar : TEXTS.en;
  const entry = useEntry(320, 0, -10);

  const accent = accentColour(listing, theme.brand);
  const pay = formatPay(listing.compensation.workerFee.amount, listing.compensation.type, locale);
  const budget = listing.compensation.purchaseBudget;
  const facts = [
    { icon: 'pin', label: placeFact(listing, locale) },
    { icon: 'clock', label: durationText(listing.estimatedMinutes, locale) },
    { icon: 'calendar', label: startText(listing.startsAt, locale) },
    { icon: 'users', label: positionsFact(listing.positionsTotal) },
  ].filter((fact): fact is { icon: string; label: string } => !!fact.label);

  return (
    <Animated.View style={[styles.content, entry]}>
      <View style={styles.row}>
        <Chip
          label={listing.kind === 'task' ? t.listing.task : t.listing.temporaryJob}
          ground={PALE_VIOLET}
          color={theme.brand}
        />
        {listing.isRemote ? (
          <Chip label={t.listing.remote} ground={LIGHT_VIOLET} color={theme.brand} />
        ) : null}
        {listing.isPrivateResidence ? (
          <Chip label={t.listing.privateResidence} ground={ORANGE_GROUND} color={ORANGE} />
        ) : null}
        {listing.isDemo ? <Chip label={t.demo.badge} ground={GREY_GROUND} color={MUTED} /> : null}
      </View>

      <Txt variant="h1" testID="listing-title">
        {listing.title}
      </Txt>

      <View style={styles.payBox}>
        <Txt variant="caption" color={MUTED}>
          {t.listing.pay}
        </Txt>
        <Txt
          testID="listing-pay"
          color={accent}
          style={[styles.payText, { textAlign: rtl ? 'right' : 'left' }]}
        >
          {pay}
        </Txt>
        {budget ? (
          <>
            <Txt variant="small" style={styles.bold}>
              {`${t.listing.purchaseBudget}: ${formatPay(budget.amount, 'fixed', locale)}`}
            </Txt>
            <Txt variant="caption" color={ORANGE}>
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

      <Section title={texts.description}>
        <Txt variant="body" color={GREY_TEXT}>
          {listing.description}
        </Txt>
      </Section>

      {skills.length ? (
        <Section title={t.listing.requiredSkills}>
          <View style={styles.row}>
            {skills.map((skill) => {
              const required = skill.requirement === 'required';
              return (
                <Chip
                  key={skill.id}
                  label={locale === 'ar' ? skill.name_ar : skill.name_en}
                  ground={required ? PALE_VIOLET : GREY_GROUND}
                  color={required ? theme.brand : GREY_TEXT}
                />
              );
            })}
          </View>
        </Section>
      ) : null}

      {listing.isPrivateResidence ? (
        <View style={styles.notice}>
          <Txt variant="body">{'🛡\uFE0F'}</Txt>
          <Txt variant="small" color={ORANGE} style={styles.flex}>
            {t.safety.homeTaskNotice}
          </Txt>
        </View>
      ) : null}

      {error ? (
        <View style={styles.errorBox} testID="listing-error">
          <Txt variant="small" color={ERROR_TEXT}>
            {error}
          </Txt>
        </View>
      ) : null}
    </Animated.View>
  );
}

function ConfirmSheet({
  listing,
  sending,
  onConfirm,
  onClose,
}: {
  listing: Listing;
  sending: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { theme, t, locale } = useTheme();
  const texts = locale === 'ar' ? TEXTS.ar : TEXTS.en;
  return (
    <SheetFrame
      onClose={onClose}
      backdropColor={SHEET_BACKDROP}
      entry="rise"
      testID="confirm-sheet"
      backdropTestID="confirm-backdrop"
    >
      <View style={styles.sheetBody}>
        <Txt variant="h2" align="center">
          {texts.confirmTitle}
        </Txt>
        <View style={styles.summary}>
          <Image
            source={{ uri: listingImageUrl(listing) }}
            style={styles.summaryPicture}
            contentFit="cover"
            cachePolicy="disk"
            accessible={false}
          />
          <View style={styles.flex}>
            <Txt variant="bodyStrong" numberOfLines={1}>
              {listing.title}
            </Txt>
            <Txt variant="bodyStrong" color={accentColour(listing, theme.brand)}>
              {formatPay(listing.compensation.workerFee.amount, listing.compensation.type, locale)}
            </Txt>
          </View>
        </View>
        <Button
          testID="confirm-apply"
          title={texts.confirmButton}
          onPress={onConfirm}
          loading={sending}
          haptic="medium"
        />
        <Pressable
          testID="confirm-cancel"
          role="button"
          accessibilityRole="button"
          aria-label={t.common.cancel}
          onPress={onClose}
          style={styles.cancel}
        >
          <Txt variant="bodyStrong" color={theme.brand} align="center">
            {t.common.cancel}
          </Txt>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

function SuccessOverlay({ onDone, onBack }: { onDone: () => void; onBack: () => void }) {
  const { t, locale } = useTheme();
  const texts = locale === 'ar' ? TEXTS.ar : TEXTS.en;
  const logo = useEntry(300);
  const words = useEntry(350, 250, -10);
  const button = useEntry(350, 450, -10);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={styles.success} testID="apply-success">
        <Animated.View style={logo}>
          <Logo size={110} animated />
        </Animated.View>
        <Animated.View style={[styles.successWords, words]}>
          <Txt variant="h1" align="center">
            {texts.successTitle}
          </Txt>
          <Txt variant="body" color={MUTED} align="center">
            {texts.successBody}
          </Txt>
        </Animated.View>
        <Animated.View style={[styles.successButton, button]}>
          <Button testID="apply-done" title={t.common.done} onPress={onDone} />
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface ListingDetailProps {
  id: string;
}

export function ListingDetail({ id }: ListingDetailProps) {
  const { theme, t, locale, rtl } = useTheme();
  const insets = useSafeAreaInsets();
  const query = useListingQuery(id);
  const listing = useMemo(() => readListing(query.data?.listing), [query.data]);
  const skills = useMemo(() => readSkills(query.data?.skills), [query.data]);

  const [sheet, setSheet] = useState<Sheet>('none');
  const [applied, setApplied] = useState(false);
  const { sending, error, run } = useWriteAction();
  const [reportOpen, setReportOpen] = useState(false);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const submitApplication = () => {
    if (!listing) return;
    void run(
      () => listingsApi.apply(listing.id, locale),
      () => {
        setApplied(true);
        setSheet('success');
      },
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: 120 + insets.bottom }}>
        <View style={[styles.hero, { height: 240 + insets.top }]}>
          {listing ? (
            <Image
              source={{ uri: listingImageUrl(listing) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={280}
              cachePolicy="disk"
              accessible={false}
            />
          ) : null}
          <LinearGradient
            colors={['rgba(12,10,30,0.34)', 'rgba(12,10,30,0)', withAlpha(theme.bg, 0.92)]}
            locations={[0, 0.45, 1]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={[styles.heroBar, { top: insets.top + 8 }]}>
            <View style={styles.heroButtons}>
              <HeroButton testID="listing-back" label={t.common.back} onPress={goBack}>
                <BackChevron rtl={rtl} color={theme.text} />
              </HeroButton>
              <HeroButton testID="listing-report" label={t.safety.report} onPress={() => setReportOpen(true)}>
                <WarningIcon color={theme.text} />
              </HeroButton>
            </View>
            {listing?.isUrgent ? (
              <View style={styles.urgentPill}>
                <Txt variant="caption" color="#FFFFFF" style={styles.bold}>
                  {`🔥 ${t.home.chipUrgent}`}
                </Txt>
              </View>
            ) : null}
          </View>
        </View>

        {listing ? (
          <LoadedContent listing={listing} skills={skills} error={error} />
        ) : (
          <View style={styles.content} testID="listing-loading">
            <Skeleton height={26} width="80%" />
            <Skeleton height={40} width="45%" />
            <Skeleton height={90} width="100%" />
          </View>
        )}
      </ScrollView>

      {listing ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
          {listing.isOwner ? (
            <Button
              testID="listing-applicants"
              title={t.listing.applicants}
              haptic="medium"
              onPress={() => router.push(`/applicants/${encodeURIComponent(listing.id)}`)}
            />
          ) : (
            <Button
              testID="listing-apply"
              title={applied ? t.listing.applied : t.listing.applyNow}
              haptic="medium"
              disabled={applied}
              onPress={() => {
                if (!applied) setSheet('confirm');
              }}
            />
          )}
        </View>
      ) : null}

      {listing && sheet === 'confirm' ? (
        <ConfirmSheet
          listing={listing}
          sending={sending}
          onConfirm={submitApplication}
          onClose={() => setSheet('none')}
        />
      ) : null}
      {sheet === 'success' ? (
        <SuccessOverlay
          onBack={() => setSheet('none')}
          onDone={() => {
            setSheet('none');
            goBack();
          }}
        />
      ) : null}

      <ReportSheet
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        targetType="listing"
        targetId={String(id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  hero: { backgroundColor: HERO_GROUND, overflow: 'hidden' },
  heroBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heroButtons: { flexDirection: 'row', gap: 10 },
  mirrored: { transform: [{ scaleX: -1 }] },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.94)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  urgentPill: {
    backgroundColor: URGENT_RED,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  payBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: HAIRLINE,
    padding: 16,
    gap: 4,
  },
  payText: { fontSize: 32, lineHeight: 40, fontWeight: '900' },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: HAIRLINE,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  section: { gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: ORANGE_GROUND,
    borderColor: ORANGE_BORDER,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  errorBox: { backgroundColor: ERROR_GROUND, borderRadius: 12, padding: 12 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: HAIRLINE,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  sheetBody: { gap: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryPicture: { width: 46, height: 46, borderRadius: 12, backgroundColor: HERO_GROUND },
  cancel: { minHeight: 44, justifyContent: 'center' },
  success: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.97)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 20,
  },
  successWords: { gap: 8, alignItems: 'center' },
  successButton: { alignSelf: 'stretch' },
});
