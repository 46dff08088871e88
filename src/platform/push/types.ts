/**
 * Push notifications as the app sees them. A notification is the backend's payload fields at the top
 * level (e.g. `type`, `chat_id`, `students`, or a nested `message` object), plus `userInteraction`:
 * true when the user opened the app by tapping it.
 */
export interface PushNotification {
  userInteraction: boolean;
  /** The shown title and text, when the notification had any. */
  title?: string;
  body?: string;
  /** The push service's id of the delivered notification, when it gives one. */
  notificationId?: string;
  [field: string]: unknown;
}

/** The device's push registration: `type` is the operating system name ("ios", "android"). */
export interface DeviceToken {
  type: string;
  token: string;
}

export interface PushService {
  /**
   * Sets the push service up once per process: foreground notifications show with sound and no badge,
   * and Android gets its notification channel. Asks the user nothing. Later calls do nothing.
   */
  configure(): void;
  /** Asks for permission to alert and play sounds (no badge). Resolves true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device push token and the operating system name; rejects when the device has none. */
  getDeviceToken(): Promise<DeviceToken>;
  /** Called again whenever the push service hands over a new token; returns the remove function. */
  addDeviceTokenListener(listener: (token: DeviceToken) => void): () => void;
  /** The tapped notification that launched the app (userInteraction true), or null. */
  getLaunchNotification(): Promise<PushNotification | null>;
  /** The user tapped a notification while the app runs; returns the remove function. */
  addNotificationResponseListener(listener: (notification: PushNotification) => void): () => void;
  /** A notification arrived while the app is in front (userInteraction false); returns the remove function. */
  addNotificationReceivedListener(listener: (notification: PushNotification) => void): () => void;
  /** Cancels the scheduled local notifications and clears the delivered ones from the tray. */
  cancelAllLocalNotifications(): Promise<void>;
}
