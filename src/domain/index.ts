export * from './currencies';
export * from './markets';
export * from './flags';
export * from './constants';
export * from './places';
export * from './format';
export * from './initials';
