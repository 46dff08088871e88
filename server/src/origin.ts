import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';

/** How long the list of this machine's own addresses is kept before it is read again. */
const INTERFACES_TTL_MS = 60_000;

/** A host name or address without brackets, in lower case; null when the text is no host. */
function hostPart(hostHeader: string): string | null {
  if (!/^[A-Za-z0-9.\-:[\]]{1,255}$/.test(hostHeader)) return null;
  try {
    return new URL(`http://${hostHeader}`).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return null;
  }
}

/** An address as a URL host: IPv6 in brackets, an IPv4-mapped IPv6 address as plain IPv4. */
function urlHost(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * The origin ("http://host:port") that answer addresses and the Content-Security-Policy are built from: the
 * public-address setting when there is one; otherwise the request's Host header when it names this server
 * (a loopback name, one of the machine's own names or addresses, or the configured HOST); otherwise the
 * address the request actually reached. A Host header naming another machine is never copied into answers.
 */
export class PublicOrigin {
  private own = new Set<string>();
  private readAt = 0;

  constructor(private readonly settings: Settings) {}

  private ownNames(): Set<string> {
    if (Date.now() - this.readAt > INTERFACES_TTL_MS) {
      const names = new Set<string>(['localhost', '::1', os.hostname().toLowerCase()]);
      const configured = this.settings.host.toLowerCase();
      if (configured !== '0.0.0.0' && configured !== '::') names.add(configured.replace(/^\[|\]$/g, ''));
      for (const entries of Object.values(os.networkInterfaces())) {
        for (const entry of entries ?? []) names.add(entry.address.toLowerCase());
      }
      this.own = names;
      this.readAt = Date.now();
    }
    return this.own;
  }

  namesThisServer(host: string): boolean {
    return (
      host.endsWith('.localhost') ||
      /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
      this.ownNames().has(host.replace(/^::ffff:/, ''))
    );
  }

  of(req: FastifyRequest): string {
    if (this.settings.publicUrl) return this.settings.publicUrl;
    const host = hostPart(req.host);
    if (host !== null && this.namesThisServer(host)) return `${req.protocol}://${req.host}`;
    const { localAddress, localPort } = req.socket;
    const address = localAddress ? urlHost(localAddress) : 'localhost';
    return `${req.protocol}://${address}${localPort ? `:${localPort}` : ''}`;
  }
}
