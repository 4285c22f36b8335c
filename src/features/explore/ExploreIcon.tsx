/*
 * Draws small outline icons by looking up a name in a table of SVG shapes. The shapes carry no
 * colour or stroke of their own and inherit both from the surrounding Svg element.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export type ExploreIconName = 'search' | 'close' | 'clipboard' | 'briefcase' | 'grid';

export interface ExploreIconProps {
  /**
   * The odd union accepts any string while editors still suggest the known names.
   */
  name: ExploreIconName | (string & {});
  color: string;
  size?: number;
}

/** Outlines on a 24-unit canvas; an unknown name draws nothing. */
export function ExploreIcon({ name, color, size = 20 }: ExploreIconProps) {
  const shape = SHAPES[name as ExploreIconName];
  if (!shape) return null;
  // Stroke widths are in canvas units and scale with the icon: at size 20, 1.85 becomes about
  // 1.54.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={name === 'close' ? 2.2 : 1.85}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {shape}
    </Svg>
  );
}

/**
 * These elements are built once, when the module loads, and shared by all icons. The component
 * above reads the table only while rendering, so its later position does no harm.
 */
const SHAPES: Record<ExploreIconName, React.ReactNode> = {
  search: (
    <>
      <Path d="M10.8 18.1a7.3 7.3 0 1 0 0-14.6 7.3 7.3 0 0 0 0 14.6z" />
      <Path d="m20.5 20.5-4.3-4.3" />
    </>
  ),
  close: <Path d="M6 6l12 12M18 6 6 18" />,
  clipboard: (
    <>
      <Rect x={5} y={4.5} width={14} height={16.5} rx={2.5} />
      <Path d="M9 4.5V3.8c0-.7.6-1.3 1.3-1.3h3.4c.7 0 1.3.6 1.3 1.3v.7M9 11h6M9 15h4" />
    </>
  ),
  briefcase: (
    <>
      <Rect x={3} y={7} width={18} height={13} rx={2.5} />
      <Path d="M8.5 7V5.5c0-.8.7-1.5 1.5-1.5h4c.8 0 1.5.7 1.5 1.5V7M3 12.5h18" />
    </>
  ),
  grid: (
    <>
      <Rect x={3.5} y={3.5} width={7} height={7} rx={2} />
      <Rect x={13.5} y={3.5} width={7} height={7} rx={2} />
      <Rect x={3.5} y={13.5} width={7} height={7} rx={2} />
      <Rect x={13.5} y={13.5} width={7} height={7} rx={2} />
    </>
  ),
};
