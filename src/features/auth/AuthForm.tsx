import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core';
import { Logo } from '@/components/Logo';
import { FadeInView, Screen, Txt } from '@/components/ui';

export const FORM_ENTRY = { duration: 400, fieldsDelay: 100 } as const;
/** Distance the blocks rise while they fade in. */
const SLIDE = 16;

/** The frame of the sign-in and sign-up forms: logo and title, then the fields, each sliding in. */
export function AuthForm({
  title,
  notice,
  topSpace,
  children,
}: {
  title: string;
  notice?: string;
  /** Space above the logo, beyond the status bar. */
  topSpace: number;
  children: ReactNode;
}) {
  const { theme, space } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + topSpace,
          paddingBottom: insets.bottom + space[8],
          gap: space[6],
        }}
      >
        <FadeInView duration={FORM_ENTRY.duration} rise={SLIDE} style={[styles.head, { gap: space[3] }]}>
          <Logo size={56} />
          <Txt variant="h1" heading={1}>
            {title}
          </Txt>
          {notice ? (
            <Txt variant="small" color={theme.textMuted}>
              {notice}
            </Txt>
          ) : null}
        </FadeInView>
        <FadeInView
          duration={FORM_ENTRY.duration}
          delay={FORM_ENTRY.fieldsDelay}
          rise={SLIDE}
          style={{ gap: space[4] }}
        >
          {children}
        </FadeInView>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'flex-start' },
});
