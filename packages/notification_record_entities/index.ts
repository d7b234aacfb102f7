export {
  NotificationImage,
  NotificationRecord,
  NotificationRecordId,
  NotificationRecords,
  NotificationType,
} from './src/notification_record_entities';
