// Which Host names the local cloud answers to, and which page origins may open its socket. A web page
// can point a name of its own at 127.0.0.1 (DNS rebinding): the browser then sends that name as the
// Host, and as the Origin of its sockets, which is how the server tells such a page from the app.
import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const isWildcard = (host: string): boolean => host === '0.0.0.0' || host === '::';

/** How a host name appears in a Host header or an origin: IPv6 addresses in brackets, lower case. */
const asHeaderName = (host: string): string => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host).toLowerCase();

/** The name part of a Host header ("[::1]:8787" → "[::1]"), or null when it is not one. */
function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

export type HostCheck = {
  /** The names it answers to, as they appear in a Host header ("localhost", "[::1]"). */
  readonly names: readonly string[];
  /** Whether the request's Host header names this server. */
  isKnownHost(req: IncomingMessage): boolean;
  /** Whether a socket may open: no Origin (phones, Node), or a page served under one of the known names. */
  isAllowedOrigin(req: IncomingMessage): boolean;
};

/**
 * The names are localhost, 127.0.0.1, [::1] and the host the server listens on; on every interface
 * (0.0.0.0 or ::) that is each address this machine has, so that phones on the network reach it.
 */
export function createHostCheck(listenHost: string, interfaceAddresses: () => string[] = localAddresses): HostCheck {
  const names = new Set([...LOOPBACK_NAMES, ...(isWildcard(listenHost) ? interfaceAddresses() : [listenHost])].map(asHeaderName));
  const isKnownName = (name: string | null): boolean => name !== null && names.has(name);
  return {
    names: [...names],
    isKnownHost: (req) => isKnownName(hostName(req.headers.host ?? '')),
    isAllowedOrigin(req) {
      const origin = req.headers.origin;
      if (origin === undefined) return true;
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      // Any port: the app's web build may come from the Expo dev server beside the local cloud.
      return (url.protocol === 'http:' || url.protocol === 'https:') && isKnownName(hostName(url.host));
    },
  };
}

function localAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address.split('%')[0] ?? entry.address));
}
