import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, useI18n } from '@/core';
import { fillPlaceholders } from '@common/i18n';

import { Logo } from './Logo';
import { Txt } from './ui/Txt';

export type StepBarProps = {
  steps: readonly string[];
  /** Position of the step shown: it and the steps before it are lit. */
  reached: number;
  /** Each segment is `<prefix>-<step>`. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
};

/** A wizard's progress: one segment a step, lit up to the step shown; read out as "Step n of m". */
export function StepBar({ steps, reached, testIDPrefix, style }: StepBarProps) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const now = Math.min(Math.max(reached + 1, 1), steps.length);
  const text = fillPlaceholders(t.onboarding.step, { n: now, total: steps.length });
  return (
    <View
      testID={`${testIDPrefix}-bar`}
      role="progressbar"
      aria-label={text}
      aria-valuemin={1}
      aria-valuemax={steps.length}
      aria-valuenow={now}
      aria-valuetext={text}
      style={[styles.bar, { gap: space[1] }, style]}
    >
      {steps.map((step, position) => (
        <View
          key={step}
          aria-hidden
          testID={`${testIDPrefix}-${step}`}
          style={[styles.segment, { backgroundColor: position <= reached ? theme.brand : theme.track }]}
        />
      ))}
    </View>
  );
}

/** The heading a wizard step opens with. */
export function StepHeading({ children }: { children: ReactNode }) {
  return (
    <Txt variant="h2" role="heading">
      {children}
    </Txt>
  );
}

export type StepDoneProps = {
  heading: string;
  body: string;
  logoSize: number;
  /** The ways on (buttons), below the text. */
  children: ReactNode;
};

/** A wizard's last word: the animated logo, a heading, a line, and the ways on. */
export function StepDone({ heading, body, logoSize, children }: StepDoneProps) {
  const { theme, space } = useTheme();
  return (
    <View style={[styles.done, { gap: space[4] }]}>
      <View style={styles.logo}>
        <Logo size={logoSize} animated />
      </View>
      <Txt variant="h1" align="center" role="heading">
        {heading}
      </Txt>
      <Txt variant="body" align="center" color={theme.textMuted}>
        {body}
      </Txt>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'stretch', paddingTop: 40 },
  logo: { alignItems: 'center' },
  bar: { flexDirection: 'row' },
  segment: { flex: 1, height: 6, borderRadius: 3 },
});
