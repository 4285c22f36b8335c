/*
 * Small presentational pieces and text helpers shared by the job steps. The components take their
 * colours and spacing from the theme, and the helpers turn loosely typed values into strings that
 * can be rendered.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme } from '@/core';
import type { Dictionary } from '@common/i18n';

import type { PayType } from '../rules';

/** A name from the server, or nothing when it is not text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The pay type's name in the catalogue, or the type itself when it has none. */
export function payTypeText(t: Dictionary, type: PayType | string): string {
  // The cast only satisfies the compiler, since type may be any string: per_day gives pay_per_day,
  // which exists only if the catalogue has it.
  const key = `pay_${type}` as keyof Dictionary['job'];
  // An own-property check keeps inherited members of the object from being taken for a label.
  return Object.prototype.hasOwnProperty.call(t.job, key) ? t.job[key] : type;
}

export function Label({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <Txt variant="bodyStrong" color={theme.textMuted}>
      {children}
    </Txt>
  );
}

/**
 * Wraps onto further rows, so a long list of pills stays within the screen width.
 */
export function Chips({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return <View style={[styles.chips, { gap: space[2] }]}>{children}</View>;
}

export function SummaryCard({ children }: { children: ReactNode }) {
  const { theme, space, radius, elevation } = useTheme();
  return (
    <View
      testID="job-summary"
      style={[
        elevation.sm,
        {
          gap: space[2],
          padding: space[5],
          borderRadius: radius.xl,
          backgroundColor: theme.surface,
          borderWidth: 1,
          borderColor: theme.hairline,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
