import { memo } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useI18n } from '@/core';

// Every drawing is one path on a 24-unit box, outlined with rounded ends; the web build loads no
// icon font. Circles and rounded boxes are written as path segments so each icon stays one path.
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

const box = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

interface Drawing {
  d: string;
  /** Filled with the colour instead of outlined. */
  filled?: boolean;
  /** Stroke width when the caller gives none. */
  stroke?: number;
  /** Drawn for left-to-right reading and mirrored in Arabic. */
  directional?: boolean;
}

const DRAWINGS = {
  house: { d: 'M3.5 10.5 12 3.8l8.5 6.7M5.5 9v10.2a1 1 0 0 0 1 1H10v-5.7h4v5.7h3.5a1 1 0 0 0 1-1V9' },
  compass: { d: `${circle(12, 12, 8.8)}M15.6 8.4l-2.1 5.1-5.1 2.1 2.1-5.1z` },
  chat: {
    d: 'M20.5 11.6c0 4.2-3.8 7.6-8.5 7.6-1.2 0-2.3-.2-3.3-.6L4 20l1.2-3.7C4.1 15 3.5 13.4 3.5 11.6 3.5 7.4 7.3 4 12 4s8.5 3.4 8.5 7.6z',
  },
  person: { d: `${circle(12, 8, 4)}M4.5 20.2c.9-3.6 3.9-5.7 7.5-5.7s6.6 2.1 7.5 5.7` },
  personPlus: { d: `${circle(10, 8, 4)}M3 20.2c.8-3.6 3.6-5.7 7-5.7 1.4 0 2.7.3 3.8 1M18.5 14v6M15.5 17h6` },
  checklist: { d: 'M4 6.5l1.6 1.6L8.6 5M4 12.5l1.6 1.6 3-3.1M4 18.5l1.6 1.6 3-3.1M12 7h8M12 13h8M12 19h8' },
  heart: {
    d: 'M12 20.5s-7.5-4.6-9.2-9.4C1.7 7.9 3.7 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.5 0 5.5 3.4 4.4 6.6-1.7 4.8-9.2 9.4-9.2 9.4z',
    stroke: 2,
  },
  /** Points to the reading end: right in English, left in Arabic. */
  chevron: { d: 'M9 5.5 15.5 12 9 18.5', stroke: 2.2, directional: true },
  /** Points back, to the reading start: left in English, right in Arabic. */
  back: { d: 'M15 5.5 8.5 12 15 18.5', stroke: 2.2, directional: true },
  /** The send arrow, pointing to the reading end. */
  send: { d: 'M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5', stroke: 2.2, directional: true },
  close: { d: 'M6 6l12 12M18 6 6 18', stroke: 2.2 },
  plus: { d: 'M12 4.5v15M4.5 12h15', stroke: 2.2 },
  tick: { d: 'M5 12.5 10 17.5 19 7', stroke: 2.6 },
  calendar: { d: `${box(3.5, 5, 17, 15.5, 3)}M3.5 10h17M8 3v4M16 3v4` },
  clock: { d: `${circle(12, 12, 8.5)}M12 7.5V12l3 2` },
  pin: { d: `M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z${circle(12, 10, 2.4)}` },
  wifi: {
    d: `M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.7 16a5 5 0 0 1 6.6 0${circle(12, 19, 0.9)}`,
  },
  bolt: { d: 'M13 2.5 4.5 13.5H11l-1 8 8.5-11H12l1-8z', filled: true },
  sparkle: {
    d: 'M12 3c.6 4.2 2.8 6.4 7 7-4.2.6-6.4 2.8-7 7-.6-4.2-2.8-6.4-7-7 4.2-.6 6.4-2.8 7-7z',
    filled: true,
  },
  users: {
    d: `${circle(9, 8, 3.3)}M2.8 19.5c.6-3.3 3.1-5.3 6.2-5.3s5.6 2 6.2 5.3M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.6 14.5c2 .6 3.3 2.3 3.7 5`,
  },
  bell: { d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21h4' },
  search: { d: `${circle(11, 11, 6.5)}M16 16l4.5 4.5` },
  sliders: { d: `M4 7h9M17 7h3M4 17h3M11 17h9${circle(15, 7, 2)}${circle(9, 17, 2)}` },
  clipboard: { d: `${box(5, 4.5, 14, 16.5, 2.5)}M9 4.5V3.5h6v1M8.5 10h7M8.5 14h5` },
  briefcase: {
    d: `${box(3.5, 7, 17, 12.5, 2.5)}M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17`,
  },
  /** The location crosshair: a ring, a solid centre (a short thick stroke) and four ticks. */
  locate: { d: `${circle(12, 12, 8)}${circle(12, 12, 1.6)}M12 1v3M12 20v3M1 12h3M20 12h3`, stroke: 2 },
  warning: { d: 'M12 3.5 2.5 20h19L12 3.5zM12 10v4.5M12 17.5v.2' },
  grid: {
    d: `${box(4, 4, 7, 7, 1.8)}${box(13, 4, 7, 7, 1.8)}${box(4, 13, 7, 7, 1.8)}${box(13, 13, 7, 7, 1.8)}`,
  },
  star: { d: 'm12 3.2 2.7 5.5 6 .9-4.3 4.2 1 6-5.4-2.8-5.4 2.8 1-6-4.3-4.2 6-.9z', filled: true },
  shield: { d: 'M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6zM9 12l2.2 2.2L15.5 10' },
  share: {
    d: `${circle(17.5, 5.5, 2.5)}${circle(6.5, 12, 2.5)}${circle(17.5, 18.5, 2.5)}M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9`,
  },
  map: { d: 'M9 4.5 3.5 6.5v13l5.5-2 6 2 5.5-2v-13l-5.5 2-6-2zM9 4.5v13M15 6.5v13' },
} satisfies Record<string, Drawing>;

export type IconName = keyof typeof DRAWINGS;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name);
}

export type IconProps = {
  color: string;
  size?: number;
  strokeWidth?: number;
  /** Names a meaningful icon; without it the icon is decoration, hidden from assistive technology. */
  label?: string;
  /** Overrides the direction of the settings (for a glyph inside a left-to-right row). */
  rtl?: boolean;
  /** Fills an outlined drawing (the favourite heart when set). */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function IconBase({
  name,
  color,
  size = 24,
  strokeWidth,
  label,
  rtl,
  filled,
  style,
  testID,
}: IconProps & { name: IconName | (string & {}) }) {
  const i18n = useI18n();
  const drawing: Drawing | undefined = isIconName(name) ? DRAWINGS[name] : undefined;
  const mirrored = drawing?.directional === true && (rtl ?? i18n.rtl);
  const a11y = label
    ? {
        accessible: true,
        role: 'img' as const,
        'aria-label': label,
      }
    : { 'aria-hidden': true };
  const line = drawing
    ? {
        d: drawing.d,
        stroke: color,
        strokeWidth: strokeWidth ?? drawing.stroke ?? 1.9,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
        fill: drawing.filled === true || filled === true ? color : 'none',
      }
    : null;
  if (Platform.OS === 'web' && !style) {
    // The page's own svg: react-native-svg's web layer costs several times more per icon, and a
    // list draws a dozen icons per card.
    return (
      <svg
        data-testid={testID}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={mirrored ? WEB_MIRRORED : WEB_PLAIN}
      >
        {line ? <path {...line} /> : null}
      </svg>
    );
  }
  return (
    <View
      testID={testID}
      pointerEvents="none"
      {...a11y}
      style={[{ width: size, height: size }, mirrored ? MIRROR : null, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {line ? <Path {...line} /> : null}
      </Svg>
    </View>
  );
}

const MIRROR: ViewStyle = { transform: [{ scaleX: -1 }] };
const WEB_PLAIN = { display: 'block', flexShrink: 0, pointerEvents: 'none' } as const;
const WEB_MIRRORED = { ...WEB_PLAIN, transform: 'scaleX(-1)' } as const;

/**
 * One icon of the set. Decorative unless `label` is given; directional glyphs (chevrons, the
 * send arrow) mirror in right-to-left text. An unknown name draws an empty box.
 */
export const Icon = memo(IconBase);

type NamedIconProps = Omit<IconProps, 'filled'>;

export const HouseIcon = (props: NamedIconProps) => <Icon name="house" {...props} />;
export const CompassIcon = (props: NamedIconProps) => <Icon name="compass" {...props} />;
export const ChatIcon = (props: NamedIconProps) => <Icon name="chat" {...props} />;
export const PersonIcon = (props: NamedIconProps) => <Icon name="person" {...props} />;
export const PersonPlusIcon = (props: NamedIconProps) => <Icon name="personPlus" {...props} />;
export const ChecklistIcon = (props: NamedIconProps) => <Icon name="checklist" {...props} />;
export const HeartIcon = (props: NamedIconProps) => <Icon name="heart" strokeWidth={1.9} {...props} />;

/** Points toward the reading end: right in left-to-right text, left in right-to-left. */
export const ChevronIcon = (props: NamedIconProps) => <Icon name="chevron" strokeWidth={1.9} {...props} />;
