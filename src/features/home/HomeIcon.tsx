/*
 * Draws one icon, chosen by name, as inline SVG. The switch turns the name into shapes on a 24 by
 * 24 grid that share one set of line props, and a common wrapper then scales them to the requested
 * size.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type HomeIconName =
  'bell' | 'search' | 'sliders' | 'pin' | 'clipboard' | 'briefcase' | 'wifi' | 'bolt' | 'sparkle';

export interface HomeIconProps {
  /**
   * The string part accepts any name while editors still suggest the known ones. A misspelt name
   * therefore compiles and draws nothing.
   */
  name: HomeIconName | (string & {});
  color: string;
  size?: number;
}

export function HomeIcon({ name, color, size = 20 }: HomeIconProps) {
  // Stroke width is in viewBox units and scales with the icon: at the default size of 20 the line
  // is 1.85 × 20 / 24, about 1.54 thick.
  const line = {
    stroke: color,
    strokeWidth: 1.85,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  let body: React.ReactNode;
  switch (name) {
    case 'bell':
      body = <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21h4" {...line} />;
      break;
    case 'search':
      body = (
        <>
          <Circle cx={11} cy={11} r={6.5} {...line} />
          <Path d="m16 16 4.5 4.5" {...line} />
        </>
      );
      break;
    case 'sliders':
      body = (
        <>
          <Path d="M4 7h9M17 7h3M4 17h3M11 17h9" {...line} />
          <Circle cx={15} cy={7} r={2} {...line} />
          <Circle cx={9} cy={17} r={2} {...line} />
        </>
      );
      break;
    case 'pin':
      body = (
        <>
          <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" {...line} />
          <Circle cx={12} cy={10} r={2.4} {...line} />
        </>
      );
      break;
    case 'clipboard':
      body = (
        <>
          <Rect x={5} y={4.5} width={14} height={16.5} rx={2.5} {...line} />
          <Path d="M9 4.5V3.5h6v1M8.5 10h7M8.5 14h5" {...line} />
        </>
      );
      break;
    case 'briefcase':
      body = (
        <>
          <Rect x={3.5} y={7} width={17} height={12.5} rx={2.5} {...line} />
          <Path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17" {...line} />
        </>
      );
      break;
    case 'wifi':
      body = (
        <>
          <Path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.7 16a5 5 0 0 1 6.6 0" {...line} />
          <Circle cx={12} cy={19} r={0.9} {...line} />
        </>
      );
      break;
    case 'bolt':
      // fill has to follow the spread; placed before it, the shared fill of none would win and
      // leave an outline. The sparkle relies on the same order.
      body = <Path d="M13 2.5 4.5 13.5H11l-1 8 8.5-11H12l1-8z" {...line} fill={color} />;
      break;
    case 'sparkle':
      body = (
        <Path
          d="M12 3c.6 4.2 2.8 6.4 7 7-4.2.6-6.4 2.8-7 7-.6-4.2-2.8-6.4-7-7 4.2-.6 6.4-2.8 7-7z"
          {...line}
          fill={color}
        />
      );
      break;
    default:
      // Returns before the wrapper, so an unknown name takes up no space either.
      return null;
  }
  // decoration: the control around an icon carries the name
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {body}
      </Svg>
    </View>
  );
}
