/*
 * Opens the wizard with a logo, a greeting and two ways on: Next calls advance, the skip link
 * calls onSkip.
 */
import { StyleSheet, View } from 'react-native';

import { TextLink } from '@/components/TextLink';
import { Logo } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { Heading, NextButton } from '../parts';
import type { StepProps } from './types';

/**
 * The skip link has its own callback here, unlike those of the education and photo steps, which
 * call advance just as a move to the next step does.
 */
export function WelcomeStep({ advance, onSkip }: Pick<StepProps, 'advance'> & { onSkip: () => void }) {
  const { space } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.centred, { gap: space[4] }]}>
      <Logo size={96} animated />
      <Heading title={t.onboarding.welcomeTitle} body={t.onboarding.welcomeBody} centred />
      <NextButton step="welcome" onPress={advance} />
      <TextLink label={t.onboarding.skip} onPress={onSkip} testID="onboarding-skip-welcome" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch' },
});
