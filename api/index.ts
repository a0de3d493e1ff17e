export * from './account';
export * from './experts';
export * from './requests';
export * from './trends';
export * from './types';
export { ANONYMOUS_TOKEN, isTransportFailure, isValidationFailure, rejectionText } from './call';
export type { ApiRejection, TransportFailure, ValidationFailure, WholeResponse } from './call';
export { isSuccess } from './success';
