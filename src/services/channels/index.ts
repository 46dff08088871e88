/** The websocket channel layer: one client type over phoenix, and the home's user-topic manager. */
export { createChannelClient, type ChannelClientOptions } from './client';
export { reconnectDelay, type BackoffOptions } from './backoff';
export {
  ChannelPushError,
  type ChannelClient,
  type ClientEvent,
  type JoinListener,
  type ListenerRef,
  type Subscription,
} from './types';
export {
  emitOnUserTopic,
  listenOnUserTopic,
  UserTopicManager,
  type AppStateSource,
  type UserTopicBadge,
  type UserTopicOptions,
  type UserTopicStatus,
} from './userTopic';
