/*
 * Offers the education levels as pills, one chosen at a time because a press replaces state.level.
 * Two ways lead on: Next goes through saveAndAdvance, the skip link through advance, which leaves
 * out the save.
 */
import { ChoicePill } from '@/components/PlacePicker';
import { TextLink } from '@/components/TextLink';
import { EDUCATION_LEVELS, useI18n } from '@/core';
import { textForCode } from '@common/i18n';

import { ChipRow, Heading, NextButton } from '../parts';
import type { StepProps } from './types';

/**
 * A press on the active pill sets the same level again, so a choice can be swapped but not cleared
 * here.
 */
export function EducationStep({ state, dispatch, busy, saveAndAdvance, advance }: StepProps) {
  const { t } = useI18n();
  return (
    <>
      <Heading title={t.onboarding.educationTitle} body={t.onboarding.educationBody} />
      <ChipRow>
        {EDUCATION_LEVELS.map((code) => (
          <ChoicePill
            size="chip"
            key={code}
            label={textForCode(t.onboarding, 'level_', code)}
            active={state.level === code}
            onPress={() => dispatch({ type: 'level', level: code })}
            testID={`education-${code}`}
          />
        ))}
      </ChipRow>
      <NextButton step="education" onPress={saveAndAdvance} loading={busy} />
      <TextLink label={t.onboarding.skip} onPress={advance} testID="onboarding-skip-education" />
    </>
  );
}
