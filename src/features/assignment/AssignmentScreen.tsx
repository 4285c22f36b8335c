/*
 * Shows one assignment and turns the moves listed in its record into buttons, so what is offered
 * follows the server's list. The query's state picks one of three bodies: the record, a load
 * failure or a skeleton. Confirm, start and finish run straight from press and report a failure
 * under the details, while cancel and no_show first open a sheet, which sends the write and is
 * closed by its callback. The writes share one busy flag, so a second move cannot be started while
 * one is running.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveLabel } from '@/components/assignmentMoves';
import { LoadError } from '@/components/LoadError';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StatusChip } from '@/components/StatusChip';
import { Button, Notice, Screen, Skeleton, Txt, type ButtonVariant } from '@/components/ui';
import {
  ApiError,
  useAssignmentQuery,
  useCancelAssignment,
  useConfirmAssignment,
  useFinishAssignment,
  useReportNoShow,
  useStartAssignment,
  useTheme,
  useI18n,
  type Assignment,
  type AssignmentMove,
  type Time,
} from '@/core';
import { parseTime, startDateText, startTimeText } from '@/domain';
import { fillPlaceholders, textForCode, type Dictionary, type Locale } from '@common/i18n';

import { CancelSheet, NoShowSheet } from './MoveSheets';
import { BEFORE_START, CANCELLED, arrangeMoves, metresText } from './rules';

/**
 * Where leaving ends up when there is no earlier screen to return to; the header gets it as its
 * fallback too.
 */
const ACTIVITY = '/(tabs)/activity';
/** Someone else's assignment or none at all: retrying cannot help. */
const REFUSED = [403, 404];

/**
 * One value rather than two flags, so the two sheets cannot be open together.
 */
type Sheet = 'none' | 'cancel' | 'no_show';

/**
 * A screen opened directly has no history, and back would then lead nowhere. Replacing instead of
 * pushing keeps the refused assignment out of the stack.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace(ACTIVITY);
}

/**
 * Gives null for a time that does not parse, which callers use to leave the whole row or note out
 * instead of showing a label with nothing after it.
 */
function whenText(value: Time | null, locale: Locale): string | null {
  const at = parseTime(value);
  return at ? `${startDateText(at, locale)} ${startTimeText(at, locale)}` : null;
}

function Row({ label, value }: { label: string; value: string }) {
  const { theme, space } = useTheme();
  return (
    <View style={{ gap: space[1] }}>
      <Txt variant="small" color={theme.textMuted}>
        {label}
      </Txt>
      <Txt variant="bodyStrong">{value}</Txt>
    </View>
  );
}

/** The notes under the details: check-in, the worker's "done", why it was cancelled, when check-in opens. */
function Notes({ assignment, t, locale }: { assignment: Assignment; t: Dictionary; locale: Locale }) {
  const { theme } = useTheme();
  const a = t.assignment;
  // Filled from top to bottom, so the order of the checks below is the order on screen. Each check
  // adds at most one note, which keeps the fixed keys unique.
  const notes: ReactNode[] = [];
  const worker = assignment.role === 'worker';

  const opens = whenText(assignment.start_opens_at, locale);
  // Once the record offers start, the button says it all and this note goes. It also needs a
  // readable opening time, because the sentence is built around it.
  if (worker && opens && BEFORE_START.includes(assignment.status) && !assignment.moves.includes('start')) {
    notes.push(
      <Notice
        key="opens"
        tone="info"
        testID="assignment-start-opens"
        message={fillPlaceholders(a.startOpens, { time: opens })}
      />,
    );
  }

  const checkIn = assignment.check_in;
  if (checkIn) {
    const at = parseTime(checkIn.at);
    // An unreadable time leaves the placeholder empty rather than dropping the note: that the
    // worker checked in still matters without the hour.
    const time = at ? startTimeText(at, locale) : '';
    if (worker) {
      notes.push(
        <Notice
          key="check-in"
          tone="info"
          testID="assignment-check-in"
          message={fillPlaceholders(a.youCheckedIn, { time })}
        />,
      );
    } else {
      // Null means the distance is not known, so it is tested before far is used for the wording.
      // A distance of 120 with far false gives the near text with "120 m"; 2400 with far true
      // gives the far text with "2.4 km".
      const distance = checkIn.distance_m;
      const verdict =
        distance === null
          ? a.checkInNoPosition
          : fillPlaceholders(checkIn.far ? a.checkInFar : a.checkInNear, {
              distance: metresText(distance, locale),
            });
      notes.push(
        <Notice key="check-in" tone={checkIn.far ? 'warning' : 'info'} testID="assignment-check-in">
          <Txt variant="small" color={theme.textStrong}>
            {fillPlaceholders(a.checkedIn, { time })}
          </Txt>
          <Txt
            variant="small"
            color={theme.textStrong}
            style={styles.bold}
            testID="assignment-check-in-place"
          >
            {verdict}
          </Txt>
        </Notice>,
      );
    }
  }

  // The worker's "done" is a halfway state that counts while the status is still in_progress. When
  // the assignment completes or is cancelled the note disappears, even though worker_done_at may
  // stay set.
  if (assignment.status === 'in_progress' && assignment.worker_done_at !== null) {
    if (worker) {
      notes.push(
        <Notice key="done" tone="info" testID="assignment-worker-done" message={a.workerDoneForWorker} />,
      );
    } else {
      // The poster gets the deadline as a second line; when auto_complete_at is null or
      // unreadable, the first line stands alone.
      const at = parseTime(assignment.auto_complete_at);
      notes.push(
        <Notice key="done" tone="warning" testID="assignment-worker-done">
          <Txt variant="small" color={theme.textStrong}>
            {a.workerDoneForPoster}
          </Txt>
          {at ? (
            <Txt variant="small" color={theme.textStrong}>
              {fillPlaceholders(a.autoCompletes, {
                date: startDateText(at, locale),
                time: startTimeText(at, locale),
              })}
            </Txt>
          ) : null}
        </Notice>,
      );
    }
  }

  // The reason is stored as a code and worded here in the reader's language. Both conditions are
  // needed: a cancelled record may carry no reason.
  if (CANCELLED.includes(assignment.status) && assignment.cancel_reason) {
    notes.push(
      <Txt key="reason" variant="small" color={theme.textMuted} testID="assignment-cancel-reason">
        {fillPlaceholders(a.cancelReason, { reason: textForCode(a, 'reason_', assignment.cancel_reason) })}
      </Txt>,
    );
  }
  return <>{notes}</>;
}

export interface AssignmentScreenProps {
  id: string;
}

/** One assignment: where it stands, and the moves this account may make on it now. */
export function AssignmentScreen({ id }: AssignmentScreenProps) {
  const { theme, space, radius } = useTheme();
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const query = useAssignmentQuery(id);
  const assignment = query.data ?? null;

  const confirm = useConfirmAssignment(id);
  const start = useStartAssignment(id);
  const finish = useFinishAssignment(id);
  const cancel = useCancelAssignment(id);
  const noShow = useReportNoShow(id);
  // Keyed by the move names the record uses, so press and control can look up the write for a move
  // directly. That is why noShow sits under no_show; a new move needs an entry here.
  const writes = { confirm, start, finish, cancel, no_show: noShow };
  // True while any of the five writes is in flight, not just the one last pressed.
  const busy = Object.values(writes).some((write) => write.busy);

  const [sheet, setSheet] = useState<Sheet>('none');
  // Tells a pull by the user from other fetches, such as the one after a move, so that those do
  // not show the pull spinner.
  const [pulling, setPulling] = useState(false);
  // The other side's moves reach this screen when it is pulled, or after a move of its own.
  const refresh = () => {
    setPulling(true);
    // finally clears the flag whether the fetch succeeded or failed; otherwise a failed pull would
    // leave it set and later background fetches would show the spinner.
    void query.refetch().finally(() => setPulling(false));
  };
  // The move whose failure the screen shows; a sheet shows its own.
  const [last, setLast] = useState<'confirm' | 'start' | 'finish' | null>(null);

  // The single entry for every move button. It either opens a sheet or starts the write, and does
  // nothing while another write is running.
  const press = (move: AssignmentMove) => {
    if (busy) return;
    if (move === 'cancel' || move === 'no_show') {
      // The write keeps its error after a sheet is closed, so it is cleared here; reopening the
      // sheet would otherwise show the failure of the previous try.
      writes[move].clearError();
      setSheet(move);
      return;
    }
    // Set before the write starts, so the error shown belongs to the move just pressed. Pressing
    // finish after a failed confirm thus drops the confirm message.
    setLast(move);
    void writes[move].run(undefined);
  };

  // The instanceof check comes first because a status can be read only from an ApiError. A 404
  // counts as gone, while a 500 or a lost connection keeps the retry.
  const gone = query.error instanceof ApiError && REFUSED.includes(query.error.status);
  // Offline with nothing cached the fetch waits for the network: say so rather than wait.
  const paused = query.isPending && query.fetchStatus === 'paused';
  // A success without an assignment counts as a failure too, or the skeleton would stay for ever.
  // Because an assignment rules this out, a record already loaded stays on screen when a later
  // refetch fails.
  const failed = !assignment && (query.isError || query.isSuccess || paused);

  let body: ReactNode;
  if (assignment) {
    // Sorts the record's moves into one main button, one second button and a list of quiet ones. A
    // worker with confirm, start and cancel gets them in that order: primary, secondary, quiet.
    const controls = arrangeMoves(assignment.moves);
    // An empty slot renders nothing. While a write runs its own button shows the progress and the
    // others are disabled: during confirm, confirm is loading and cancel is greyed out. The key is
    // needed for the quiet buttons, which are rendered from a list.
    const control = (move: AssignmentMove | null, variant: ButtonVariant) =>
      move ? (
        <Button
          key={move}
          testID={`assignment-move-${move}`}
          title={moveLabel(move, assignment.role, t)}
          variant={variant}
          haptic="medium"
          loading={writes[move].busy}
          disabled={busy && !writes[move].busy}
          onPress={() => press(move)}
        />
      ) : null;
    // Stays undefined until confirm, start or finish has been pressed; cancel and no_show never
    // set last, as their errors go to the sheets.
    const error = last ? writes[last].error?.message : undefined;
    // Rating is not one of the record's moves, so it is decided here: a completed assignment shows
    // either the button or the thanks, depending on reviewed.
    const completed = assignment.status === 'completed';

    body = (
      <View style={{ gap: space[4] }}>
        <View
          style={[
            styles.card,
            {
              backgroundColor: theme.surface,
              borderColor: theme.hairline,
              borderRadius: radius.xl,
              padding: space[4],
              gap: space[3],
            },
          ]}
        >
          <View style={[styles.row, { gap: space[2] }]}>
            <Txt variant="h2" heading={2} style={styles.fill} testID="assignment-title">
              {assignment.title}
            </Txt>
            <StatusChip status={assignment.status} testID="assignment-status" />
          </View>
          {assignment.other_party_name !== '' ? (
            <Row
              label={assignment.role === 'requester' ? t.assignment.worker : t.assignment.poster}
              value={assignment.other_party_name}
            />
          ) : null}
          {whenText(assignment.starts_at, locale) ? (
            <Row label={t.assignment.startsAt} value={whenText(assignment.starts_at, locale)!} />
          ) : null}
        </View>

        <Notes assignment={assignment} t={t} locale={locale} />

        {error ? <Notice testID="assignment-error" message={error} /> : null}

        <View style={{ gap: space[2] }}>
          {control(controls.primary, 'primary')}
          {control(controls.secondary, 'secondary')}
          {controls.quiet.map((move) => control(move, 'ghost'))}
          {completed && !assignment.reviewed ? (
            <Button
              testID="assignment-rate"
              title={t.assignment.rate}
              haptic="medium"
              onPress={() => router.push(`/rate/${encodeURIComponent(assignment.id)}`)}
            />
          ) : null}
          {completed && assignment.reviewed ? (
            <Notice tone="success" testID="assignment-rated" message={t.assignment.rated} />
          ) : null}
        </View>
      </View>
    );
  } else if (failed) {
    // The order of the cases matters. A refused assignment hides the retry and offers the way
    // back; a paused fetch has no error to describe, so the offline text is passed in; any other
    // failure is left for LoadError to word from the error.
    body = (
      <LoadError
        testID="assignment-load-error"
        error={query.error}
        onRetry={() => void query.refetch()}
        retry={!gone}
        {...(gone
          ? {
              message: t.assignment.notAvailable,
              secondary: { title: t.common.back, onPress: goBack, testID: 'assignment-gone-back' },
            }
          : paused
            ? { message: t.errors.offline }
            : {})}
      />
    );
  } else {
    // Reached only while the first fetch is really under way, since a paused, failed or empty
    // result is caught above.
    body = (
      <View style={{ gap: space[3] }} testID="assignment-loading">
        <Skeleton height={26} width="80%" />
        <Skeleton height={90} width="100%" />
        <Skeleton height={56} width="100%" />
      </View>
    );
  }

  // The scroll view wraps whichever body was chosen, so pulling also works on the failure panel.
  // The sheets sit outside it and exist only with an assignment. Each closes in the callback given
  // to run, which a refused write does not reach, so the sheet stays open with its message.
  return (
    <Screen padded={false}>
      <ScreenHeader
        title={t.assignment.title}
        fallback={ACTIVITY}
        backTestID="assignment-back"
        topInset={insets.top + space[2]}
        divider
        style={{ paddingHorizontal: space[4], paddingBottom: space[2] }}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[5], paddingBottom: insets.bottom + space[6] }}
        refreshControl={
          <RefreshControl
            refreshing={pulling && query.isFetching}
            onRefresh={refresh}
            tintColor={theme.brand}
            colors={[theme.brand]}
          />
        }
      >
        {body}
      </ScrollView>

      {assignment ? (
        <>
          <CancelSheet
            visible={sheet === 'cancel'}
            onClose={() => setSheet('none')}
            busy={cancel.busy}
            error={cancel.error?.message ?? null}
            onSend={(vars) => void cancel.run(vars, () => setSheet('none'))}
          />
          <NoShowSheet
            visible={sheet === 'no_show'}
            onClose={() => setSheet('none')}
            busy={noShow.busy}
            error={noShow.error?.message ?? null}
            role={assignment.role}
            onSend={() => void noShow.run({}, () => setSheet('none'))}
          />
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
});
