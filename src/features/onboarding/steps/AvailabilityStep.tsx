/*
 * Draws the availability choice from the wizard state: one pill per mode, and the seven day pills
 * only while the mode is 'specific_days'. Presses go to the reducer, and Next saves and moves on.
 */
import { ChoicePill } from '@/components/PlacePicker';
import { AVAILABILITY_MODES, useI18n } from '@/core';
import { textForCode } from '@common/i18n';

import { ChipRow, Heading, NextButton } from '../parts';
import { isDayOn, WEEKDAYS } from '../payloads';
import type { StepProps } from './types';

/**
 * A day's index in WEEKDAYS is its bit number in daysMask, so the order of that list matters:
 * pressing 'tue' (index 2) flips the value 4. Changing the mode hides the day pills but keeps the
 * mask in the state; availabilityBody turns it into 0 for the other modes.
 */
export function AvailabilityStep({ state, dispatch, busy, saveAndAdvance }: StepProps) {
  const { t } = useI18n();
  return (
    <>
      <Heading title={t.onboarding.availabilityTitle} body={t.onboarding.availabilityBody} />
      <ChipRow>
        {AVAILABILITY_MODES.map((code) => (
          <ChoicePill
            size="chip"
            key={code}
            label={textForCode(t.onboarding, 'mode_', code)}
            active={state.mode === code}
            onPress={() => dispatch({ type: 'mode', mode: code })}
            testID={`availability-${code}`}
          />
        ))}
      </ChipRow>
      {state.mode === 'specific_days' ? (
        <ChipRow>
          {WEEKDAYS.map((day, i) => (
            <ChoicePill
              size="chip"
              key={day}
              label={textForCode(t.onboarding, 'day_', day)}
              active={isDayOn(state.daysMask, i)}
              onPress={() => dispatch({ type: 'toggleDay', day: i })}
              testID={`day-${day}`}
            />
          ))}
        </ChipRow>
      ) : null}
      <NextButton step="availability" onPress={saveAndAdvance} loading={busy} />
    </>
  );
}
