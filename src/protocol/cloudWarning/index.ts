export * from './funcIds';
export * from './records';
export * from './codes';
export * from './requests';
export * from './broadcast';
export { DEFAULT_CLOUD_WARNING_ADD_TOKEN } from './settings';
