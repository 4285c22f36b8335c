/*
 * Collects one job into state.experience, which is the single source of the values shown in the
 * fields. Each edit dispatches a partial change, years pass through yearText on the way, and the
 * order of the years is worked out again on every render. Next saves the job; the no-experience
 * link moves on without saving.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { ChoicePill } from '@/components/PlacePicker';
import { TextLink } from '@/components/TextLink';
import { useTheme, useI18n } from '@/core';

import { ChipRow, Heading, LabelledInput, NextButton } from '../parts';
import { yearsOutOfOrder, yearText } from '../payloads';
import type { StepProps } from './types';

export function ExperienceStep({ state, dispatch, busy, saveAndAdvance, advance }: StepProps) {
  const { space } = useTheme();
  const { t } = useI18n();
  const { experience } = state;
  // Sends just the edited fields; the reducer spreads them over the current experience, so the
  // others keep their values.
  const change = (part: Partial<typeof experience>) => dispatch({ type: 'experience', change: part });
  // Compares once both years have four digits, so 2019 with a half-typed '20' shows no error yet,
  // while 2021 with 2019 sets the error on the first year and disables Next. Equal years pass, and
  // so does any pair while stillWorking is on.
  const outOfOrder = yearsOutOfOrder(experience);
  // The keyboard's submit key walks from job title to company to the two years through these refs.
  const companyInput = useRef<TextInput>(null);
  const fromInput = useRef<TextInput>(null);
  // Null while stillWorking hides the second year, so submitting the first one then focuses
  // nothing, and its return key reads 'done'. A year already typed stays in the state and shows
  // again when the pill is switched off.
  const toInput = useRef<TextInput>(null);
  return (
    <>
      <Heading title={t.onboarding.experienceTitle} body={t.onboarding.experienceBody} />
      <LabelledInput
        value={experience.jobTitle}
        onChangeText={(jobTitle) => change({ jobTitle })}
        label={t.onboarding.jobTitle}
        placeholder={t.onboarding.jobTitlePlaceholder}
        maxLength={120}
        returnKeyType="next"
        onSubmitEditing={() => companyInput.current?.focus()}
        testID="experience-job-title"
      />
      <LabelledInput
        ref={companyInput}
        value={experience.company}
        onChangeText={(company) => change({ company })}
        label={t.onboarding.company}
        placeholder={t.onboarding.companyPlaceholder}
        maxLength={160}
        returnKeyType="next"
        onSubmitEditing={() => fromInput.current?.focus()}
        testID="experience-company"
      />
      <View style={[styles.row, { gap: space[3] }]}>
        <LabelledInput
          ref={fromInput}
          year
          value={experience.fromYear}
          onChangeText={(typed) => change({ fromYear: yearText(typed) })}
          label={t.onboarding.fromYear}
          placeholder={t.onboarding.fromYear}
          error={outOfOrder ? t.onboarding.yearsOutOfOrder : null}
          returnKeyType={experience.stillWorking ? 'done' : 'next'}
          onSubmitEditing={() => toInput.current?.focus()}
          testID="experience-from"
        />
        {experience.stillWorking ? null : (
          <LabelledInput
            ref={toInput}
            year
            value={experience.toYear}
            onChangeText={(typed) => change({ toYear: yearText(typed) })}
            label={t.onboarding.toYear}
            placeholder={t.onboarding.toYear}
            testID="experience-to"
          />
        )}
      </View>
      <ChipRow>
        <ChoicePill
          size="chip"
          label={t.onboarding.stillWorking}
          active={experience.stillWorking}
          onPress={() => change({ stillWorking: !experience.stillWorking })}
          testID="experience-still-working"
        />
      </ChipRow>
      <NextButton step="experience" onPress={saveAndAdvance} disabled={outOfOrder} loading={busy} />
      <TextLink label={t.onboarding.noExperience} onPress={advance} testID="onboarding-no-experience" />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
