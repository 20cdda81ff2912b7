export { pendingAuthToken } from './pending-auth-token';
export type { PendingAuthToken } from './pending-auth-token';
export {
  SignApiPath,
  SignRepositoryImpl,
  type MessageResult,
  type SignHttp,
  type SignRepository,
  type SignRepositoryOptions,
} from './sign-repository';
export {
  classifyIdentifier,
  MCheckUserRequest,
  MLoginRequest,
  MResendRequest,
  MValidateRequest,
} from './sign-requests';
