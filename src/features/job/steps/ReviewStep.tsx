/*
 * Shows the finished draft as a read-only summary and offers the publish button. The labels come
 * from the same rules that build the request body, so counts and the next-day note match what is
 * sent. Publishing itself belongs to the parent, which passes its progress and failure in and
 * receives the press through onPublish.
 */
import { View } from 'react-native';

import { StepHeading } from '@/components/Wizard';
import { Button, Notice, Txt } from '@/components/ui';
import { useI18n, useTheme, type Branch, type ErrorDescription } from '@/core';
import { localizeAreaName } from '@/domain';

import {
  dayLabel,
  endsNextDay,
  positionsCountText,
  readShiftStart,
  shiftRangeText,
  unitsCountText,
} from '../rules';
import { payTypeText, SummaryCard, textOf } from './parts';
import type { StepProps } from './types';

export interface ReviewStepProps extends Pick<StepProps, 'draft'> {
  /**
   * Null leaves the name and area in the caption empty.
   */
  branch: Branch | null;
  /** A business, a branch and a category are known: the job has somewhere to be posted. */
  postable: boolean;
  publishing: boolean;
  /**
   * Shown above the button, which stays in place so the user can press publish again.
   */
  publishError: ErrorDescription | null;
  onPublish: () => void;
}

export function ReviewStep({
  draft,
  branch,
  postable,
  publishing,
  publishError,
  onPublish,
}: ReviewStepProps) {
  const { theme, space } = useTheme();
  const { t, locale } = useI18n();
  // jobBody returns null for a start that does not read as a time, so publishing is blocked on the
  // same check. An empty start does read, as midnight.
  const shiftStartReads = readShiftStart(draft.shiftStart) !== null;
  const overnight = endsNextDay(draft.shiftStart, draft.shiftEnd);
  // The fallback uses || so that an empty localized name, not just a missing one, gives way to the
  // stored area name.
  const area = branch ? localizeAreaName(branch.area_name, locale) || branch.area_name : '';
  // For a 22:00 to 06:00 shift, 360 minutes is less than 1320, so the range is followed by the
  // next-day note in brackets.
  const caption = [
    textOf(branch?.name),
    textOf(area),
    dayLabel(draft.dayOffset, locale),
    shiftRangeText(draft, overnight ? t.job.nextDay : null),
  ].join(' · ');
  // The type predicate narrows the list to strings for join; an empty list drops the whole perks
  // row.
  const perks = [
    draft.meal ? t.job.meal : null,
    draft.transport ? t.job.transport : null,
    draft.tools ? t.job.tools : null,
  ].filter((perk): perk is string => perk !== null);
  return (
    <View style={{ gap: space[4] }}>
      <StepHeading>{t.job.step_review}</StepHeading>
      <SummaryCard>
        <Txt variant="bodyStrong">{draft.title}</Txt>
        <Txt variant="body" color={theme.textMuted}>
          {draft.description}
        </Txt>
        <Txt variant="h3" color={theme.brand} testID="job-review-pay">
          {`${draft.amountText} ${t.job.unit} `}
          <Txt variant="small" color={theme.textMuted}>
            {payTypeText(t, draft.payType)}
          </Txt>
        </Txt>
        <Txt variant="caption" color={theme.textMuted} testID="job-review-caption">
          {caption}
        </Txt>
        <Txt variant="small" testID="job-review-positions">
          {`${t.job.positions}: ${positionsCountText(draft, locale)}`}
        </Txt>
        <Txt variant="small" testID="job-review-units">
          {`${t.job.units}: ${unitsCountText(draft, locale)}`}
        </Txt>
        {perks.length > 0 ? (
          <Txt variant="small" testID="job-review-perks">
            {`${t.job.perks}: ${perks.join(t.common.listSeparator)}`}
          </Txt>
        ) : null}
      </SummaryCard>
      {overnight ? (
        <Txt variant="small" color={theme.textMuted} testID="job-review-overnight">
          {t.job.endsNextDay}
        </Txt>
      ) : null}
      {shiftStartReads ? null : (
        <Txt variant="small" color={theme.dangerText} testID="job-review-start-invalid">
          {t.job.shiftStartInvalid}
        </Txt>
      )}
      {publishError ? <Notice message={publishError.message} /> : null}
      <Button
        title={t.job.publish}
        haptic="medium"
        loading={publishing}
        disabled={!postable || !shiftStartReads}
        onPress={onPublish}
        testID="job-publish"
      />
    </View>
  );
}
