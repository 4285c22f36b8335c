export { RequestSheet, type RequestChoice, type RequestSheetProps } from './RequestSheet';
export { OptionIcon, type OptionIconProps } from './OptionIcon';
