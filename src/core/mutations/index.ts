export * from './base';
export * from './listings';
export * from './onboarding';
export * from './reports';
export * from './chat';
export * from './notifications';
export * from './rating';
export * from './hiring';
