/*
 * Renders the pay step: pay type, amount, number of units and positions, and the perks offered.
 * Amounts and counts stay text in the draft, so a half-typed or emptied field is kept as it is;
 * rules.ts turns them into numbers when the step is checked and the body is built.
 */
import { View } from 'react-native';

import { ChoicePill } from '@/components/PlacePicker';
import { StepHeading } from '@/components/Wizard';
import { Field, ToggleRow } from '@/components/ui';
import { useI18n, useTheme } from '@/core';
import { latinDigits } from '@common/i18n';

import { LIMITS, PAY_TYPES } from '../rules';
import { Chips, Label, payTypeText } from './parts';
import type { StepProps } from './types';

/**
 * Typed numbers go through latinDigits before they are stored because rules.ts parses them with
 * Number, which reads only ASCII digits; other digits would make the fee 0. A typed 2.5 becomes
 * 2500 fils, while 0.5 becomes 500 and stays under MIN_FEE_FILS. The names given to fieldError are
 * those of the request body, such as workerFeeAmount, not those of the draft.
 */
export function PayStep({ draft, change, fieldError, next }: StepProps) {
  const { space } = useTheme();
  const { t } = useI18n();
  return (
    <View style={{ gap: space[4] }}>
      <StepHeading>{t.job.step_pay}</StepHeading>
      <Label>{t.job.payType}</Label>
      <Chips>
        {PAY_TYPES.map((type) => (
          <ChoicePill
            key={type}
            size="chip"
            label={payTypeText(t, type)}
            active={draft.payType === type}
            onPress={() => change({ payType: type })}
            testID={`job-pay-${type}`}
          />
        ))}
      </Chips>
      <Field
        label={t.job.amount}
        value={draft.amountText}
        maxLength={LIMITS.amount}
        onChangeText={(amountText) => change({ amountText: latinDigits(amountText) })}
        keyboardType="decimal-pad"
        error={fieldError('workerFeeAmount')}
        testID="job-amount"
      />
      <Field
        label={t.job.units}
        value={draft.unitsText}
        maxLength={LIMITS.units}
        onChangeText={(unitsText) => change({ unitsText: latinDigits(unitsText) })}
        keyboardType="number-pad"
        error={fieldError('compensationUnits')}
        testID="job-units"
      />
      <Field
        label={t.job.positions}
        value={draft.positionsText}
        maxLength={LIMITS.positions}
        onChangeText={(positionsText) => change({ positionsText: latinDigits(positionsText) })}
        keyboardType="number-pad"
        error={fieldError('positionsTotal')}
        testID="job-positions"
      />
      <Label>{t.job.perks}</Label>
      <ToggleRow
        look="check"
        label={t.job.meal}
        value={draft.meal}
        onChange={(meal) => change({ meal })}
        testID="job-meal"
      />
      <ToggleRow
        look="check"
        label={t.job.transport}
        value={draft.transport}
        onChange={(transport) => change({ transport })}
        testID="job-transport"
      />
      <ToggleRow
        look="check"
        label={t.job.tools}
        value={draft.tools}
        onChange={(tools) => change({ tools })}
        testID="job-tools"
      />
      {next}
    </View>
  );
}
