import Svg, { Path } from 'react-native-svg';

export interface HeartProps {
  filled: boolean;
  color: string;
}

// Left unmemoised on purpose: it is tiny and its parent card is the memo boundary.
export function Heart({ filled, color }: HeartProps) {
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 20.5s-7.5-4.6-9.2-9.4C1.7 7.9 3.7 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.5 0 5.5 3.4 4.4 6.6-1.7 4.8-9.2 9.4-9.2 9.4z"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
