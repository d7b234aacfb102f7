export {
  NotificationImage,
  NotificationRecord,
  NotificationRecordId,
  NotificationRecords,
  NotificationType,
  type NotificationImageJson,
  type NotificationRecordJson,
  type NotificationRecordsJson,
} from './src/notification_record_entities';
