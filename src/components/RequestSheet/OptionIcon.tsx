import { Icon } from '@/components/ui/icons';

export type OptionIconProps = {
  /** "task" renders the checklist; any other name the person with a plus. */
  name: string;
  color: string;
  size?: number;
};

export function OptionIcon({ name, color, size = 26 }: OptionIconProps) {
  return <Icon name={name === 'task' ? 'checklist' : 'personPlus'} color={color} size={size} />;
}
