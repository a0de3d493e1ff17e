export * from './account';
export * from './experts';
export * from './requests';
export * from './trends';
export * from './types';
export { ANONYMOUS_TOKEN, isTransportFailure } from './call';
export type { TransportFailure, WholeResponse } from './call';
