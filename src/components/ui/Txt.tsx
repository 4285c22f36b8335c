import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { useTheme, useTypeStyle } from '@/core';
import type { TypographyVariant } from '@/theme';

export type TxtAlign = 'center' | 'end' | 'start';

export type TxtProps = TextProps & {
  variant?: TypographyVariant;
  color?: string;
  /** Logical alignment: "end" is left in right-to-left locales; anything else but "center" is start. */
  align?: TxtAlign | (string & {});
  children?: ReactNode;
};

export function textAlignFor(align: TxtProps['align'], rtl: boolean): 'center' | 'left' | 'right' {
  if (align === 'center') return 'center';
  if (align === 'end') return rtl ? 'left' : 'right';
  return rtl ? 'right' : 'left';
}

export function Txt({ variant = 'body', color, align, style, ...rest }: TxtProps) {
  const { rtl } = useTheme();
  const typeStyle = useTypeStyle(variant, color);
  return <Text {...rest} style={[typeStyle, { textAlign: textAlignFor(align, rtl) }, style]} />;
}
