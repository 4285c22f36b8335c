import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type MetaIconName = 'calendar' | 'clock' | 'pin' | 'wifi' | 'bolt' | 'users' | 'chevron';

export interface MetaIconProps {
  name: MetaIconName | (string & {});
  color: string;
  size?: number;
}

export function MetaIcon({ name, color, size = 13 }: MetaIconProps) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.9,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  let body: React.ReactNode = null;
  switch (name) {
    case 'calendar':
      body = (
        <>
          <Rect x={3.5} y={5} width={17} height={15.5} rx={3} {...stroke} />
          <Path d="M3.5 10h17M8 3v4M16 3v4" {...stroke} />
        </>
      );
      break;
    case 'clock':
      body = (
        <>
          <Circle cx={12} cy={12} r={8.5} {...stroke} />
          <Path d="M12 7.5V12l3 2" {...stroke} />
        </>
      );
      break;
    case 'pin':
      body = (
        <>
          <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" {...stroke} />
          <Circle cx={12} cy={10} r={2.4} {...stroke} />
        </>
      );
      break;
    case 'wifi':
      body = (
        <>
          <Path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.7 16a5 5 0 0 1 6.6 0" {...stroke} />
          <Circle cx={12} cy={19} r={0.9} {...stroke} />
        </>
      );
      break;
    case 'bolt':
      body = <Path d="M13 2.5 4.5 13.5H11l-1 8 8.5-11H12l1-8z" {...stroke} fill={color} />;
      break;
    case 'users':
      body = (
        <>
          <Circle cx={9} cy={8} r={3.3} {...stroke} />
          <Path d="M2.8 19.5c.6-3.3 3.1-5.3 6.2-5.3s5.6 2 6.2 5.3" {...stroke} />
          <Path d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.6 14.5c2 .6 3.3 2.3 3.7 5" {...stroke} />
        </>
      );
      break;
    case 'chevron':
      body = <Path d="M9 5.5 15.5 12 9 18.5" {...stroke} strokeWidth={2.2} />;
      break;
    default:
      body = null;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {body}
    </Svg>
  );
}
