import { Icon } from '@/components/ui/icons';

export type MetaIconName = 'calendar' | 'clock' | 'pin' | 'wifi' | 'bolt' | 'users' | 'chevron';

export interface MetaIconProps {
  name: MetaIconName | (string & {});
  color: string;
  size?: number;
}

/** The small line icons of listing facts; any other name renders an empty box. */
export function MetaIcon({ name, color, size = 13 }: MetaIconProps) {
  return <Icon name={name} color={color} size={size} />;
}
