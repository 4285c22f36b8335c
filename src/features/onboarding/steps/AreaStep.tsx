/*
 * Lets the user pick a place, which goes into the wizard state as a 'place' action; Next stays
 * disabled while that place is null, so there is something to save when it is pressed.
 */
import { PlacePicker } from '@/components/PlacePicker';
import { useI18n } from '@/core';

import { Heading, NextButton } from '../parts';
import type { StepProps } from './types';

export function AreaStep({ state, dispatch, busy, saveAndAdvance }: StepProps) {
  const { t } = useI18n();
  return (
    <>
      <Heading title={t.onboarding.areaTitle} body={t.onboarding.areaBody} />
      <PlacePicker value={state.place} onChange={(place) => dispatch({ type: 'place', place })} />
      <NextButton step="area" onPress={saveAndAdvance} disabled={!state.place} loading={busy} />
    </>
  );
}
