export {
  CHANGE_PHONE_TYPE,
  UserApiPath,
  UserRepositoryImpl,
  type UserHttp,
  type UserRepository,
} from './user-repository';
