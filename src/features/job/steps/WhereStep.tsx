/*
 * Renders the step that picks the branch, the start day and the shift hours. Choices are written
 * to the draft through change, while the selected branch is worked out by the parent and comes
 * back as a prop. The time fields are read again on each render to show an invalid start or an
 * overnight shift as the user types.
 */
import { StyleSheet, View } from 'react-native';

import { ChoicePill } from '@/components/PlacePicker';
import { RetryNotice } from '@/components/RetryNotice';
import { StepHeading } from '@/components/Wizard';
import { Field } from '@/components/ui';
import { useI18n, useTheme, type Branch } from '@/core';
import { localizeAreaName } from '@/domain';
import { latinDigits } from '@common/i18n';

import { DAY_OFFSETS, LIMITS, dayLabel, endsNextDay, readShiftStart } from '../rules';
import { Chips, Label, textOf } from './parts';
import type { StepProps } from './types';

export interface WhereStepProps extends StepProps {
  branches: readonly Branch[];
  /** The branch the job is posted from: the chosen one, else the only one. */
  branch: Branch | null;
  /** The branches could not be read: said with a retry in place of the choice. */
  branchesError: Error | null;
  /**
   * Called from the notice that replaces the branch pills while branchesError is set.
   */
  retryBranches: () => void;
}

export function WhereStep({
  draft,
  change,
  fieldError,
  next,
  branches,
  branch,
  branchesError,
  retryBranches,
}: WhereStepProps) {
  const { space } = useTheme();
  const { t, locale } = useI18n();
  // Partly typed text such as 9 or 9: already reads as 09:00, so the error does not flash on the
  // way to a full time. canLeave looks only at the branch for this step; the review step is where
  // an unreadable start disables publishing.
  const shiftStartReads = readShiftStart(draft.shiftStart) !== null;
  // False while either time is unreadable or the end is empty, so the hint appears only for a real
  // pair such as 22:00 and 06:00.
  const overnight = endsNextDay(draft.shiftStart, draft.shiftEnd);
  return (
    <View style={{ gap: space[4] }}>
      <StepHeading>{t.job.step_where}</StepHeading>
      <Label>{t.job.branch}</Label>
      {branchesError ? (
        <RetryNotice error={branchesError} onRetry={retryBranches} testID="job-branches-retry" />
      ) : (
        <Chips>
          {branches.map((candidate) => {
            const area = localizeAreaName(candidate.area_name, locale) || candidate.area_name;
            // The active pill follows the branch prop rather than draft.branchId, so a branch
            // resolved without a tap is shown as selected too.
            return (
              <ChoicePill
                key={candidate.id}
                size="chip"
                label={`${textOf(candidate.name)} · ${textOf(area)}`}
                active={branch?.id === candidate.id}
                onPress={() => change({ branchId: candidate.id })}
                testID={`job-branch-${candidate.id}`}
              />
            );
          })}
        </Chips>
      )}
      <Label>{t.job.startsAt}</Label>
      <Chips>
        {DAY_OFFSETS.map((offset) => (
          <ChoicePill
            key={offset}
            size="chip"
            label={dayLabel(offset, locale)}
            active={draft.dayOffset === offset}
            onPress={() => change({ dayOffset: offset })}
            testID={`job-day-${offset}`}
          />
        ))}
      </Chips>
      <View style={[styles.pair, { gap: space[3] }]}>
        <View style={styles.half}>
          <Field
            label={t.job.shiftStart}
            value={draft.shiftStart}
            maxLength={LIMITS.time}
            onChangeText={(shiftStart) => change({ shiftStart: latinDigits(shiftStart) })}
            keyboardType="numbers-and-punctuation"
            error={shiftStartReads ? fieldError('shiftStartTime') : t.job.shiftStartInvalid}
            testID="job-shift-start"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={t.job.shiftEnd}
            value={draft.shiftEnd}
            maxLength={LIMITS.time}
            onChangeText={(shiftEnd) => change({ shiftEnd: latinDigits(shiftEnd) })}
            keyboardType="numbers-and-punctuation"
            error={fieldError('shiftEndTime')}
            hint={overnight ? t.job.endsNextDay : undefined}
            testID="job-shift-end"
          />
        </View>
      </View>
      {next}
    </View>
  );
}

/**
 * Equal flex gives both time fields the same width, and flex-start keeps their tops aligned when
 * an error or hint makes one taller.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
});
