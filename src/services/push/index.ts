/** Push notifications: device registration, the tap handler and the one payload-to-screen mapping. */
export { formatRouteFromPush, type PushRoute } from './formatRouteFromPush';
export {
  claimNotification,
  configure,
  handleNotification,
  pushNotifications,
  registerCurrentDevice,
  registerDevice,
  resetRoutedNotifications,
  takeLaunchNotification,
  unconfigure,
  unregisterDevice,
  type PushDeps,
} from './pushNotifications';
