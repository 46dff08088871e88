/** Chat and ticket messages typed while they could not go out, kept until the server takes them. */
export { Outbox, outbox, type OutboxStorage } from './outbox';
export { announceNetworkBack, onNetworkBack } from './networkBack';
export {
  newClientId,
  outcomeOf,
  settle,
  twinsOf,
  type OutgoingMessage,
  type Settlement,
  type ShownMessage,
} from './rules';
