/*
 * Lists the skills from a query as pills that toggle, and decides when Next may be pressed.
 * useSkillsStep joins the query result with the number of chosen skills, and SkillsStep draws a
 * spinner, the pills or a load failure from it. The chosen ids live in the wizard state.
 */
import { ActivityIndicator } from 'react-native';

import { localName } from '@/components/localName';
import { ChoicePill } from '@/components/PlacePicker';
import { Txt } from '@/components/ui';
import { useAllSkillsQuery, useTheme, useI18n } from '@/core';

import { ChipRow, Heading, LoadFailure, NextButton } from '../parts';
import type { StepProps } from './types';

/** Whether Next may move on: a skill is chosen, or there is nothing to choose from. */
export function useSkillsStep(chosen: number) {
  const query = useAllSkillsQuery();
  // Missing data counts as an empty list. The failure notice needs an empty list as well as an
  // error, so skills still held after a failed refetch stay usable.
  const options = query.data ?? [];
  // With nothing to pick (the list failed or is empty) Next moves on without saving.
  const nothingToPick = !query.isPending && options.length === 0;
  // With 0 chosen, a running load or a list of 12 gives false, while a failed or empty list gives
  // true, so the user isn't stuck on this step. One chosen skill gives true in each case.
  return { query, options, canMoveOn: chosen > 0 || nothingToPick, nothingToPick };
}

export function SkillsStep({ state, dispatch, busy, saveAndAdvance }: StepProps) {
  const { theme } = useTheme();
  const { t, locale } = useI18n();
  const { query, options, canMoveOn, nothingToPick } = useSkillsStep(state.skills.length);
  return (
    <>
      <Heading title={t.onboarding.skillsTitle} body={t.onboarding.skillsBody} />
      {query.isPending ? (
        <ActivityIndicator color={theme.brand} />
      ) : (
        <ChipRow>
          {options.map((skill) => (
            <ChoicePill
              size="chip"
              key={skill.id}
              label={localName(skill, locale)}
              active={state.skills.includes(skill.id)}
              onPress={() => dispatch({ type: 'toggleSkill', id: skill.id })}
            />
          ))}
        </ChipRow>
      )}
      {query.isError && options.length === 0 ? (
        <LoadFailure
          error={query.error}
          onRetry={() => void query.refetch()}
          testID="skills-error"
          retryTestID="skills-retry"
        />
      ) : null}
      {state.skills.length === 0 && !nothingToPick ? (
        <Txt variant="caption" color={theme.textMuted}>
          {t.onboarding.skillsNeeded}
        </Txt>
      ) : null}
      <NextButton step="skills" onPress={saveAndAdvance} disabled={!canMoveOn} loading={busy} />
    </>
  );
}
