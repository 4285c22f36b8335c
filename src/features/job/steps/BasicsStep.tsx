/*
 * Renders the wizard's first form step, where the title, description and category are entered. It
 * holds no state: values come from the draft, and each edit goes back through change as a patch
 * with one field. The button to move on arrives ready-made as next and is only placed at the
 * bottom.
 */
import { View } from 'react-native';

import { ChoicePill } from '@/components/PlacePicker';
import { localName } from '@/components/localName';
import { StepHeading } from '@/components/Wizard';
import { Field } from '@/components/ui';
import { useI18n, useTheme, type Category } from '@/core';

import { LIMITS } from '../rules';
import { Chips, Label } from './parts';
import type { StepProps } from './types';

export function BasicsStep({
  draft,
  change,
  next,
  categories,
}: StepProps & { categories: readonly Category[] }) {
  const { space } = useTheme();
  const { t, locale } = useI18n();
  // Text is stored as typed, spaces included; canLeave and jobBody trim it later, so a title of
  // eight spaces fills the field but does not pass. No category pill is active while categoryId is
  // null.
  return (
    <View style={{ gap: space[4] }}>
      <StepHeading>{t.job.step_basics}</StepHeading>
      <Field
        label={t.job.jobTitle}
        placeholder={t.job.jobTitlePlaceholder}
        value={draft.title}
        maxLength={LIMITS.title}
        onChangeText={(title) => change({ title })}
        testID="job-title"
      />
      <Field
        label={t.job.description}
        placeholder={t.job.descriptionPlaceholder}
        value={draft.description}
        maxLength={LIMITS.description}
        onChangeText={(description) => change({ description })}
        multiline
        minHeight={110}
        testID="job-description"
      />
      <Label>{t.business.category}</Label>
      <Chips>
        {categories.map((category) => (
          <ChoicePill
            key={category.id}
            size="chip"
            label={localName(category, locale)}
            active={draft.categoryId === category.id}
            onPress={() => change({ categoryId: category.id })}
            testID={`job-category-${category.id}`}
          />
        ))}
      </Chips>
      {next}
    </View>
  );
}
