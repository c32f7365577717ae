// Clients that misbehave on purpose, over bare TCP and node:http, for the attack harnesses.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export type HeldSocket = {
  readonly socket: Socket;
  /** Whether the server has closed it (or it failed). */
  isClosed(): boolean;
  /** When the server closed it, from the moment it connected; Infinity while open. */
  closedAfterMs(): number;
};

/** A TCP connection to 127.0.0.1 that sends `first` and then whatever `then` writes. */
export function holdSocket(port: number, first: string): Promise<HeldSocket> {
  return new Promise((resolve) => {
    let opened = performance.now();
    let closedAt = Infinity;
    const socket = connect({ port, host: '127.0.0.1' });
    const held: HeldSocket = {
      socket,
      isClosed: () => closedAt !== Infinity,
      closedAfterMs: () => closedAt - opened,
    };
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('close', () => {
      closedAt = performance.now();
      resolve(held);
    });
    socket.once('connect', () => {
      opened = performance.now();
      socket.write(first);
      resolve(held);
    });
  });
}

/** Opens `count` of them, `batch` at a time, so that the listen queue never decides the outcome. */
export async function holdSockets(port: number, count: number, first: (n: number) => string, batch = 100): Promise<HeldSocket[]> {
  const held: HeldSocket[] = [];
  for (let start = 0; start < count; start += batch) {
    const size = Math.min(batch, count - start);
    held.push(...(await Promise.all(Array.from({ length: size }, (_, n) => holdSocket(port, first(start + n))))));
  }
  return held;
}

export type Answer = { readonly status: number; readonly text: string };

/** One HTTP request with its own connection; status 0 when the connection failed. */
export function send(
  url: string,
  { method = 'GET', headers = {}, body, localAddress }: { method?: string; headers?: Record<string, string>; body?: Buffer | string; localAddress?: string } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const call = request(url, { method, headers, agent: false, localAddress }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += text.length < 4096 ? chunk.toString() : ''));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    call.on('error', () => resolve({ status: 0, text: '' }));
    call.end(body);
  });
}

/** A new account on the cloud: its session token and uid. */
export async function signUp(url: string, email: string): Promise<{ token: string; uid: string }> {
  const answer = await send(`${url}/__/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery' }),
  });
  const parsed = JSON.parse(answer.text) as { token?: string; user?: { uid?: string } };
  if (!parsed.token || !parsed.user?.uid) throw new Error(`Sign-up failed: ${answer.status} ${answer.text}`);
  return { token: parsed.token, uid: parsed.user.uid };
}

/** The first bytes of a PNG file, then `size` bytes in all: what the file store takes as a picture. */
export function pngOf(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x55);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A document-store socket over bare TCP, handshake done: the caller writes frames of its own making. */
export function rawWebSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.on('error', () => undefined);
    socket.once('close', () => reject(new Error('The socket closed during the handshake.')));
    socket.once('data', (chunk: Buffer) => {
      if (chunk.toString().startsWith('HTTP/1.1 101')) resolve(socket);
      else reject(new Error(`No upgrade: ${chunk.toString().split('\r\n')[0] ?? ''}`));
    });
    socket.write(
      'GET /__/db HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
}

/** One WebSocket frame as a client sends it (masked), or with whatever flaws the options give it. */
export function wsFrame(
  opcode: number,
  payload: Buffer,
  { isFinal = true, isMasked = true, reserved = 0, declaredLength }: { isFinal?: boolean; isMasked?: boolean; reserved?: number; declaredLength?: number } = {},
): Buffer {
  const length = declaredLength ?? payload.length;
  const head = [(isFinal ? 0x80 : 0) | (reserved << 4) | opcode];
  const maskBit = isMasked ? 0x80 : 0;
  let extended = Buffer.alloc(0);
  if (length < 126) head.push(maskBit | length);
  else if (length < 65536) {
    head.push(maskBit | 126);
    extended = Buffer.alloc(2);
    extended.writeUInt16BE(length);
  } else {
    head.push(maskBit | 127);
    extended = Buffer.alloc(8);
    extended.writeBigUInt64BE(BigInt(length));
  }
  const mask = isMasked ? Buffer.from([1, 2, 3, 4]) : Buffer.alloc(0);
  const body = isMasked ? Buffer.from(payload.map((byte, index) => byte ^ (mask[index % 4] ?? 0))) : payload;
  return Buffer.concat([Buffer.from(head), extended, mask, body]);
}
