import { Icon } from '@/components/ui/icons';

export interface HeartProps {
  filled: boolean;
  color: string;
}

/** The favourite mark: a 17-unit heart outline, filled while the listing is a favourite. */
export function Heart({ filled, color }: HeartProps) {
  return <Icon name="heart" color={color} size={17} filled={filled} />;
}
