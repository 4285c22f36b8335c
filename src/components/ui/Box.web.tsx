import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/core';

import type { BoxProps } from './Box';

export type { BoxProps } from './Box';

type CreateElement = (
  component: string,
  props: Record<string, unknown>,
  options?: { writingDirection: 'ltr' | 'rtl' },
) => ReactElement;

// The web build's own element factory (what its View ends in): styles become the same classes,
// without the View's layout observer, responder and ref hooks.
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

/** A bare element laid out as a view (the same base style), for boxes that only arrange. */
export function Box({ style, pointerEvents, children }: BoxProps) {
  const { layoutDirection } = useI18n();
  return createElement(
    'div',
    { style: [styles.view$raw, style], pointerEvents, children },
    { writingDirection: layoutDirection },
  );
}

const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyleWeb,
});

type ViewStyleWeb = ReactNative.ViewStyle & Record<string, unknown>;
