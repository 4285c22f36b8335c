export * from './api';
export * from './records';
export * from './settings';
export { haptics, type HapticKind } from './platform/haptics';
export { reloadApp } from './platform/reload';
export { rootDirProps } from './platform/direction';
