export { Txt, textAlignFor, type TxtProps, type TxtAlign } from './Txt';
export {
  Button,
  type ButtonProps,
  type ButtonVariant,
  type ButtonSize,
  type ButtonHaptic,
} from './Button';
export { Field, isLatinInput, type FieldProps } from './Field';
export { Card, type CardProps } from './Card';
export { Badge, UrgentBadge, type BadgeProps, type BadgeTone } from './Badge';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Screen, type ScreenProps } from './Screen';
export { PressableScale, type PressableScaleProps } from './PressableScale';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { useReducedMotion } from './useReducedMotion';
export { Logo, Wordmark, type LogoProps, type WordmarkProps } from '../Logo';
export { EmptyState, type EmptyStateProps } from '../EmptyState';
