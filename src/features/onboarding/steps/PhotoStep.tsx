/*
 * Shows the picture for state.avatarKey in a circle whose press calls onPick. Next and the skip
 * link both call advance, because leaving this step saves nothing.
 */
import { StyleSheet, View } from 'react-native';

import { TextLink } from '@/components/TextLink';
import { avatarUrl, useTheme, useI18n } from '@/core';

import { Heading, NextButton } from '../parts';
import { PhotoCircle } from '../PhotoCircle';
import type { StepProps } from './types';

/**
 * Takes only part of StepProps: without dispatch it cannot change the wizard state, so a new
 * avatarKey has to come from the parent. The busy flag goes to the circle alone, not to Next.
 */
export function PhotoStep({
  state,
  busy,
  advance,
  onPick,
}: Pick<StepProps, 'state' | 'busy' | 'advance'> & { onPick: () => void }) {
  const { space } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.centred, { gap: space[4] }]}>
      <Heading title={t.onboarding.photoTitle} body={t.onboarding.photoBody} centred />
      <PhotoCircle
        uri={avatarUrl(state.avatarKey)}
        busy={busy}
        label={t.onboarding.photoTitle}
        onPress={onPick}
      />
      <NextButton step="photo" onPress={advance} />
      <TextLink label={t.onboarding.skip} onPress={advance} testID="onboarding-skip-photo" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch' },
});
