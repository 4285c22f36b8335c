import Svg, { Circle, Path } from 'react-native-svg';

export type IconProps = {
  color: string;
  size?: number;
  strokeWidth?: number;
};

// Drawn on a 24-unit box with rounded outlines; the web build loads no icon font.
function Outline({
  color,
  size = 24,
  strokeWidth = 1.9,
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function HouseIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M3.5 10.5 12 3.8l8.5 6.7" />
      <Path d="M5.5 9v10.2a1 1 0 0 0 1 1H10v-5.7h4v5.7h3.5a1 1 0 0 0 1-1V9" />
    </Outline>
  );
}

export function CompassIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={12} cy={12} r={8.8} />
      <Path d="m15.6 8.4-2.1 5.1-5.1 2.1 2.1-5.1z" />
    </Outline>
  );
}

export function ChatIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M20.5 11.6c0 4.2-3.8 7.6-8.5 7.6-1.2 0-2.3-.2-3.3-.6L4 20l1.2-3.7C4.1 15 3.5 13.4 3.5 11.6 3.5 7.4 7.3 4 12 4s8.5 3.4 8.5 7.6z" />
    </Outline>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20.2c.9-3.6 3.9-5.7 7.5-5.7s6.6 2.1 7.5 5.7" />
    </Outline>
  );
}

export function PersonPlusIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Circle cx={10} cy={8} r={4} />
      <Path d="M3 20.2c.8-3.6 3.6-5.7 7-5.7 1.4 0 2.7.3 3.8 1" />
      <Path d="M18.5 14v6M15.5 17h6" />
    </Outline>
  );
}

export function ChecklistIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="m4 6.5 1.6 1.6L8.6 5" />
      <Path d="m4 12.5 1.6 1.6 3-3.1" />
      <Path d="m4 18.5 1.6 1.6 3-3.1" />
      <Path d="M12 7h8M12 13h8M12 19h8" />
    </Outline>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <Path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z" />
    </Outline>
  );
}

/** Points toward the reading end: right in left-to-right text, left in right-to-left. */
export function ChevronIcon({ rtl, ...props }: IconProps & { rtl: boolean }) {
  return (
    <Outline {...props}>
      <Path d={rtl ? 'm14.5 6-6 6 6 6' : 'm9.5 6 6 6-6 6'} />
    </Outline>
  );
}
