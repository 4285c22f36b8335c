// The wire contract between the app and the server: records, enumerations and request shapes as
// TypeBox schemas with their static types. The app imports types only (`import type`).
export * from './schema';
export * from './values';
export * from './passwords';
export * from './enums';
export * from './records';
export * from './requests';
