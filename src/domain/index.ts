export * from './currencies';
export * from './markets';
export * from './flags';
export * from '@common/constants';
export * from '@common/places';
export * from './format';
export * from './initials';
