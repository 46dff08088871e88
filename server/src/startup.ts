import type { Settings } from './config';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/i;

/** What the start-up lines say about test mode, whose controls can take over any account. */
export function testModeNotice(settings: Settings): string[] {
  if (!settings.testMode) return [];
  return LOOPBACK.test(settings.host)
    ? [
        `Test mode: listening on loopback only (${settings.host}); the /__test__ controls can take over any ` +
          'account, so set HOST only on a machine nobody else can reach.',
      ]
    : [
        `Test mode on ${settings.host}: the /__test__ controls can take over any account and are reachable ` +
          'from the network. Unset HOST to listen on loopback only.',
      ];
}
