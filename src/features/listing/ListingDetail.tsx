/*
 * Runs the listing page: it loads a listing by id, shows it or the reason it is missing, and
 * handles applying, sharing and reporting. The query result picks one of three bodies: the
 * listing, a load error or grey placeholders. Applying moves through one sheet state, from the
 * button to the confirm sheet to the success overlay, while a failure ends up as a text in
 * ListingBody. Sharing has its own short-lived note above the bottom button. An owner gets a
 * button to the applicants in place of the apply button.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadError } from '@/components/LoadError';
import { ReportSheet } from '@/components/ReportSheet';
import { Button, Notice, Skeleton, Txt } from '@/components/ui';
import { onlineManager } from '@tanstack/react-query';

import {
  ApiError,
  NetworkError,
  listingAddress,
  shareContent,
  type ListingSkill,
  useApply,
  useListingQuery,
  useTheme,
  useI18n,
} from '@/core';
import type { Dictionary } from '@common/i18n';

import { ConfirmSheet } from './ConfirmSheet';
import { shareText } from './detailTexts';
import { Hero } from './Hero';
import { ListingBody } from './ListingBody';
import { SuccessOverlay } from './SuccessOverlay';

/**
 * One value covers both steps of applying, so the confirm sheet and the success overlay can never
 * be open together. The report sheet has its own flag.
 */
type Sheet = 'none' | 'confirm' | 'success';

const NOT_FOUND = 404;
/** How long the note that the link was copied stays. */
const COPIED_NOTE_MS = 4000;

/**
 * The server's own word for a refusal; the offline text when the device is offline (nothing was
 * sent); the generic text for anything else, a dropped answer included.
 */
function applyFailureText(error: unknown, t: Dictionary): string {
  // An ApiError with an empty message falls back to the generic text, so the error panel is never
  // left without words. A 409 with "You already applied" shows exactly that.
  if (error instanceof ApiError) return error.message || t.errors.generic;
  // A network failure while the device counts as online drops to the generic text, because the
  // request may have reached the server before the answer was lost.
  if (error instanceof NetworkError && !onlineManager.isOnline()) return t.errors.offline;
  return t.errors.generic;
}

/**
 * One shared array, so the skills keep the same reference from render to render while there is no
 * data.
 */
const NO_SKILLS: ListingSkill[] = [];

export interface ListingDetailProps {
  id: string;
}

export function ListingDetail({ id }: ListingDetailProps) {
  const { theme } = useTheme();
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const query = useListingQuery(id);
  // Null both before the answer arrives and when an answer holds no listing; the failed flag
  // further down tells these two cases apart.
  const listing = query.data?.listing ?? null;
  const skills = query.data?.skills ?? NO_SKILLS;
  const apply = useApply(id);

  const [sheet, setSheet] = useState<Sheet>('none');
  const [reportOpen, setReportOpen] = useState(false);
  // The server's word on an earlier application, or this visit's own success.
  const [appliedNow, setAppliedNow] = useState(false);
  // A missing status and a null one both mean not applied; any other value, such as "shortlisted",
  // means applied. The local flag makes the button change at once after a success, without waiting
  // for the listing to be read again.
  const applied = appliedNow || (listing?.myApplicationStatus ?? null) !== null;

  const goBack = () => {
    // A page opened from outside has no history to return to, so it goes to the tabs instead.
    if (router.canGoBack()) router.back();
    else router.dismissTo('/(tabs)');
  };

  // Shown in the page body, not in the confirm sheet, so it is still readable after the sheet is
  // closed. Each new try clears it first.
  const [applyError, setApplyError] = useState<string | null>(null);
  const submitApplication = async () => {
    if (!listing) return;
    setApplyError(null);
    // The callback handles success by marking the listing as applied and replacing the confirm
    // sheet with the overlay. After a failure the sheet state is untouched, so the confirm sheet
    // stays open for another try.
    const outcome = await apply.run(undefined, () => {
      setAppliedNow(true);
      setSheet('success');
    });
    // A run that ends without success and without an error leaves no message.
    if (!outcome.ok && outcome.error) setApplyError(applyFailureText(outcome.error, t));
  };

  // What became of the last share when it was not the system's sheet: copied, or the address to copy.
  const [shareNote, setShareNote] = useState<{ outcome: 'copied' | 'failed'; url: string } | null>(null);
  const share = async () => {
    if (!listing) return;
    // Built before sharing because the failure note needs the same address to show for copying by
    // hand.
    const url = listingAddress(listing.id);
    const outcome = await shareContent({ title: listing.title, text: shareText(listing, locale), url });
    // Any other outcome clears the note, so a message from an earlier share does not linger.
    setShareNote(outcome === 'copied' || outcome === 'failed' ? { outcome, url } : null);
  };
  useEffect(() => {
    // Only the copied note expires; the failed one stays so that its address can be selected.
    // Every share that is copied sets a new object, which reruns this effect and clears the old
    // timer, so a second copy two seconds after the first still gets its full four seconds. The
    // cleanup also stops the timer when the page goes away.
    if (shareNote?.outcome !== 'copied') return;
    const timer = setTimeout(() => setShareNote(null), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [shareNote]);

  // A 404 is final: it hides the report button and gives the error panel its own text and a way
  // back. Other failures keep the panel's usual content.
  const gone = query.error instanceof ApiError && query.error.status === NOT_FOUND;
  // an answer without a readable listing is no answer either: never a placeholder for ever
  const failed = !listing && (query.isError || query.isSuccess);

  // The bottom bar floats over the scroll view, so the content gets 120 plus the bottom inset as
  // padding; an inset of 34 makes 154. Without it the last lines would end under the bar. A failed
  // reload does not replace a listing that is still held, since the listing is checked before the
  // failure.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: 120 + insets.bottom }}>
        <Hero
          listing={listing}
          onBack={goBack}
          onReport={() => setReportOpen(true)}
          onShare={() => void share()}
          canReport={!gone}
        />
        {listing ? (
          <ListingBody listing={listing} skills={skills} error={applyError} />
        ) : failed ? (
          <View style={styles.content}>
            <LoadError
              testID="listing-load-error"
              error={query.error}
              onRetry={() => void query.refetch()}
              {...(gone
                ? {
                    message: t.listing.notAvailable,
                    secondary: { title: t.common.back, onPress: goBack, testID: 'listing-gone-back' },
                  }
                : {})}
            />
          </View>
        ) : (
          <View style={styles.content} testID="listing-loading">
            <Skeleton height={26} width="80%" />
            <Skeleton height={40} width="45%" />
            <Skeleton height={90} width="100%" />
          </View>
        )}
      </ScrollView>

      {listing ? (
        <View
          style={[
            styles.bottomBar,
            {
              paddingBottom: insets.bottom + 12,
              backgroundColor: theme.panel,
              borderTopColor: theme.hairline,
            },
          ]}
        >
          {shareNote ? (
            <Notice
              testID="listing-share-note"
              tone={shareNote.outcome === 'copied' ? 'success' : 'info'}
              message={shareNote.outcome === 'copied' ? t.listing.linkCopied : t.listing.copyFailed}
              style={styles.note}
            >
              {shareNote.outcome === 'failed' ? (
                <Txt variant="small" selectable testID="listing-share-url" style={styles.url}>
                  {shareNote.url}
                </Txt>
              ) : null}
            </Notice>
          ) : null}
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
                // Opens the confirm sheet only; the request goes out when that sheet is confirmed.
                if (!applied) setSheet('confirm');
              }}
            />
          )}
        </View>
      ) : null}

      {listing ? (
        <ConfirmSheet
          visible={sheet === 'confirm'}
          listing={listing}
          sending={apply.busy}
          onConfirm={() => void submitApplication()}
          onClose={() => setSheet('none')}
        />
      ) : null}
      {sheet === 'success' ? (
        <SuccessOverlay
          onBack={() => setSheet('none')}
          onDone={() => {
            // The overlay is closed before leaving, so it cannot remain on top if this page stays
            // mounted. The overlay's back action only closes it and leaves the reader on the
            // listing.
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

/**
 * The bar is pinned to the bottom edge and its height grows with the inset and with the share
 * note.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  note: { marginBottom: 12 },
  // an address reads left to right in either language
  url: { writingDirection: 'ltr', textAlign: 'left' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
