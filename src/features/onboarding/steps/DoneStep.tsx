/*
 * Closes the wizard with a logo, a text that carries the completeness number, and one button. It
 * reads nothing from the wizard state itself and reports the press through onFinish.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Logo } from '@/components/ui';
import { useTheme, useI18n } from '@/core';
import { fillPlaceholders } from '@common/i18n';

import { Heading } from '../parts';

export function DoneStep({
  completeness,
  finishing,
  onFinish,
}: {
  /**
   * Fills the n placeholder of the doneBody text; the wizard state starts it at 0.
   */
  completeness: number;
  finishing: boolean;
  onFinish: () => void;
}) {
  const { space } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.centred, { gap: space[4] }]}>
      <Logo size={104} animated />
      <Heading
        title={t.onboarding.doneTitle}
        body={fillPlaceholders(t.onboarding.doneBody, { n: completeness })}
        centred
      />
      <Button
        title={t.onboarding.finish}
        haptic="medium"
        loading={finishing}
        onPress={onFinish}
        testID="onboarding-finish"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch' },
});
