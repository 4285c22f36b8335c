export { Txt, textAlignFor, type TxtProps, type TxtAlign } from './Txt';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize, type ButtonHaptic } from './Button';
export { Field, isLatinInput, type FieldProps } from './Field';
export { Card, type CardProps } from './Card';
export { Badge, UrgentBadge, type BadgeProps, type BadgeTone } from './Badge';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Screen, type ScreenProps } from './Screen';
export {
  PressableScale,
  ScaleSurface,
  usePressScale,
  type PressableScaleProps,
  type PressScale,
} from './PressableScale';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { Dialog, type DialogProps } from './Dialog';
export { useReducedMotion } from './useReducedMotion';
export { EmptyState, type EmptyStateAction, type EmptyStateProps } from './EmptyState';
export { LoadError, type LoadErrorProps } from './LoadError';
export { Notice, type NoticeProps, type NoticeTone } from './Notice';
export { IconButton, CloseButton, type IconButtonProps, type CloseButtonProps } from './IconButton';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { FadeInView, type FadeInViewProps } from './FadeInView';
export { Box, type BoxProps } from './Box';
export { useInitialFocus } from './useInitialFocus';
export { Icon, type IconName, type IconProps } from './icons';
export { DECORATIVE_IMAGE } from './decorative';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { ToggleRow, type ToggleRowProps } from './ToggleRow';
export { focusFrame, focusRingColors, focusRingCss, INNER_INPUT } from './focusRing';
export { TabList, type TabListProps } from './TabList';
export { useRovingKeys, rovingTarget, type RovingItemProps, type RovingOptions } from './useRovingKeys';
export { FocusRingStyle } from './FocusRingStyle';
export { SkipLink, type SkipLinkProps } from './SkipLink';
export { enterFollows } from './linkKeys';
