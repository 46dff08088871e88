export { createChannelClient, type ChannelClientOptions } from './client';
export { ChannelPushError, type ChannelClient, type ClientEvent, type Subscription } from './types';
