export {
  NotificationApiPath,
  NotificationRepositoryImpl,
  type NotificationHttp,
  type NotificationRepository,
} from './notification-repository';
