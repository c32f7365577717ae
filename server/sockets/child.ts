// A socket process: serves the document store's sockets that main hands it, never a port of its own.
import type { Socket } from 'node:net';

import { createSocketHost } from './host';
import type { HostLimits, ToHost } from './messages';

const limits = JSON.parse(process.argv[2] ?? '{}') as HostLimits;
const host = createSocketHost(limits, (message) => process.send?.(message));

const end = (): void => {
  host.close();
  process.exit(0);
};

process.on('message', (message: ToHost, socket?: Socket) => {
  if (message.t === 'close') end();
  else host.receive(message, socket);
});
// Main has gone: so have the decisions about these sockets.
process.on('disconnect', end);
process.send?.({ t: 'ready' });
