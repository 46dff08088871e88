import type { PushNotification } from './types';

interface DeliveredContent {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

/** Lays the backend's payload (the notification's data) out flat, with the tap flag on top. */
export function toPushNotification(
  content: DeliveredContent,
  userInteraction: boolean,
  notificationId?: string,
): PushNotification {
  const data = content.data && typeof content.data === 'object' ? content.data : {};
  const notification: PushNotification = { ...data, userInteraction };
  if (typeof notificationId === 'string') notification.notificationId = notificationId;
  if (typeof content.title === 'string') notification.title = content.title;
  if (typeof content.body === 'string') notification.body = content.body;
  return notification;
}
