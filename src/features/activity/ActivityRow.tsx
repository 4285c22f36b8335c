/*
 * Draws one entry of an activity list as a card with title, status chip and pay, plus parts that
 * depend on the list. A posted entry adds its applicant count; a work entry adds the assignment's
 * next step, a Message button and, below them, the error of a failed opening. The row keeps no
 * state of its own: presses go up through `onOpen` and `onMessage`, and the progress and the error
 * of a conversation come back down as `messaging` and `messageError`.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { nextMoveText } from '@/components/assignmentMoves';
import { StatusChip } from '@/components/StatusChip';
import { Notice, PressableScale, Txt } from '@/components/ui';
import { readAssignment, useTheme, useI18n, type ActivitySummary } from '@/core';

import { applicantCount, applicantCountText, entryLabel, entryPay, type ActivityList } from './activityTexts';
import { toneColors } from '@/theme';

export type ActivityRowProps = {
  entry: ActivitySummary;
  list: ActivityList;
  /**
   * Takes the list along with the entry, because the same entry leads to a different place from
   * another list.
   */
  onOpen: (entry: ActivitySummary, list: ActivityList) => void;
  onMessage: (entry: ActivitySummary) => void;
  /** This entry's conversation is being asked for. */
  messaging: boolean;
  /** Why this entry's conversation could not be opened. */
  messageError: string | null;
};

/**
 * Violet from the first applicant on, grey at zero. The chip is drawn in both cases, so a posted
 * listing without applicants still says so.
 */
function CountChip({ n }: { n: number }) {
  const { theme, radius } = useTheme();
  const { locale } = useI18n();
  const colours = toneColors(theme, n > 0 ? 'violet' : 'grey');
  return (
    <View
      testID="applicant-count"
      style={[styles.chip, { backgroundColor: colours.ground, borderRadius: radius.pill }]}
    >
      <Txt variant="caption" color={colours.text} style={styles.bold}>
        {applicantCountText(n, locale)}
      </Txt>
    </View>
  );
}

function ActivityRowBase({ entry, list, onOpen, onMessage, messaging, messageError }: ActivityRowProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const { t, locale } = useI18n();
  const pay = entryPay(entry, locale);
  const chip = toneColors(theme, 'violetSoft');
  // One flag switches the work-only parts together: next step, Message button, error notice and
  // the taller pay row, which leaves room for the button laid over it.
  const withMessage = list === 'work';
  const assignment = withMessage ? readAssignment(entry) : null;
  // Null outside the work list, and also when no move is worth announcing, as with `['cancel']`
  // alone. The visible line and the suffix of the accessible name then drop out together.
  const next = assignment ? nextMoveText(assignment.moves, assignment.role, t) : null;

  return (
    <View
      testID={`activity-card-${entry.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.surface,
          borderColor: theme.hairline,
          borderRadius: radius.xl,
          marginBottom: space[3],
        },
      ]}
    >
      <View>
        <PressableScale
          role="button"
          aria-label={next ? `${entryLabel(entry, list, locale)}. ${next}` : entryLabel(entry, list, locale)}
          testID={`activity-entry-${entry.id}`}
          scaleBy={0.015}
          onPress={() => onOpen(entry, list)}
          style={{ padding: space[4], gap: space[2], minHeight: minTouchTarget }}
        >
          <View style={[styles.row, { gap: space[2] }]}>
            <Txt variant="bodyStrong" style={styles.title} numberOfLines={2}>
              {entry.title}
            </Txt>
            <StatusChip status={entry.status} />
          </View>
          {next ? (
            <Txt
              variant="small"
              color={theme.brandText}
              style={styles.bold}
              testID={`activity-next-${entry.id}`}
            >
              {next}
            </Txt>
          ) : null}
          <View style={[styles.row, { gap: space[2], minHeight: withMessage ? minTouchTarget : undefined }]}>
            <Txt variant="bodyStrong" color={theme.brand}>
              {pay}
            </Txt>
            {list === 'posted' ? <CountChip n={applicantCount(entry)} /> : null}
          </View>
        </PressableScale>
        {withMessage ? (
          // Beside the entry's own button, not inside it: laid over the pay row's free end.
          <Pressable
            role="button"
            aria-label={t.activity.message}
            aria-busy={messaging}
            testID={`activity-message-${entry.id}`}
            onPress={() => onMessage(entry)}
            style={[
              styles.message,
              { bottom: space[4], end: space[4], minHeight: minTouchTarget, minWidth: minTouchTarget },
            ]}
          >
            {/* The chip is drawn smaller than the 44-unit area that takes the touch. */}
            <View
              style={[
                styles.chip,
                styles.messageChip,
                { backgroundColor: chip.ground, borderRadius: radius.pill, paddingHorizontal: space[3] },
              ]}
            >
              {messaging ? (
                <ActivityIndicator size="small" color={theme.brand} />
              ) : (
                <Txt variant="caption" color={chip.text} style={styles.bold}>
                  {`💬 ${t.activity.message}`}
                </Txt>
              )}
            </View>
          </Pressable>
        ) : null}
      </View>
      {withMessage && messageError ? (
        <View style={{ paddingHorizontal: space[4], paddingBottom: space[4] }}>
          <Notice message={messageError} testID={`activity-message-error-${entry.id}`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison of props lets the other rows skip drawing when one conversation starts to
 * open, since `messaging` changes for that row alone. This holds only while the parent passes the
 * same callback and entry objects.
 */
export const ActivityRow = memo(ActivityRowBase);

/**
 * `message` takes no room in the layout. It is placed against the inner View around the two
 * buttons, not against the card, so a notice appearing below does not move it off the pay row;
 * `end` puts it on the correct side in either reading direction.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
  bold: { fontWeight: '700' },
  message: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  messageChip: { minHeight: 30, justifyContent: 'center' },
});
