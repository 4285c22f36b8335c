import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { typeStyleFor, useTheme, useI18n, type Locale } from '@/core';
import type { TypographyVariant } from '@/theme';

import { OWN_DIRECTION } from './ownDirection';

export type TxtAlign = 'center' | 'end' | 'start';

export type TxtProps = TextProps & {
  variant?: TypographyVariant;
  color?: string;
  /** Logical alignment: "end" is left in right-to-left locales; anything else but "center" is start. */
  align?: TxtAlign | (string & {});
  /** Announces the text as a heading of this level (screen titles 1, section titles 2). */
  heading?: 1 | 2 | 3;
  /**
   * Text a person wrote (a note, a message, a bio): it takes its own direction and aligns by it,
   * whatever the language of the interface ("center" still centres).
   */
  userText?: boolean;
  /** -1 lets a dialog move focus to the text without making it a tab stop. */
  tabIndex?: 0 | -1;
  children?: ReactNode;
  ref?: Ref<Text>;
};

export function textAlignFor(align: TxtProps['align'], rtl: boolean): 'center' | 'left' | 'right' {
  if (align === 'center') return 'center';
  if (align === 'end') return rtl ? 'left' : 'right';
  return rtl ? 'right' : 'left';
}

export function Txt({ variant = 'body', color, align, heading, userText, style, ...rest }: TxtProps) {
  const { theme } = useTheme();
  const { rtl, locale } = useI18n();
  const typeStyle = registeredTypeStyle(variant, locale, theme.text, color);
  const headingProps = heading ? { role: 'heading' as const, 'aria-level': heading } : null;
  const alignStyle = alignStyles[textAlignFor(align, rtl)];
  return (
    <Text
      {...headingProps}
      {...(userText ? OWN_DIRECTION.props : null)}
      {...(rest as TextProps)}
      style={
        userText
          ? [typeStyle, OWN_DIRECTION.style, align === 'center' ? alignStyle : null, style]
          : [typeStyle, alignStyle, style]
      }
    />
  );
}

// One registered style per variant, language and colour: a list draws the same few many times, and
// a style object made on every drawing is compiled again each time on the web.
const TYPE_STYLES = new Map<string, ReturnType<typeof typeStyleFor>>();

function registeredTypeStyle(
  variant: TypographyVariant,
  locale: Locale,
  defaultColor: string,
  color: string | undefined,
) {
  const key = `${variant}|${locale}|${color ?? defaultColor}`;
  let found = TYPE_STYLES.get(key);
  if (!found) {
    found = StyleSheet.create({ text: typeStyleFor(variant, locale, defaultColor, color) }).text;
    TYPE_STYLES.set(key, found);
  }
  return found;
}

const alignStyles = StyleSheet.create({
  center: { textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
