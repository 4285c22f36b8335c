import { ChecklistIcon, PersonPlusIcon } from '@/components/icons';

export type OptionIconProps = {
  /** "task" draws the checklist; any other name the person with a plus. */
  name: string;
  color: string;
  size?: number;
};

export function OptionIcon({ name, color, size = 26 }: OptionIconProps) {
  return name === 'task' ? (
    <ChecklistIcon color={color} size={size} />
  ) : (
    <PersonPlusIcon color={color} size={size} />
  );
}
