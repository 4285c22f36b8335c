export * from './tokens';
export * from './contrast';
export * from './pairs';
