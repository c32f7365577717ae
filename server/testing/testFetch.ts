// A small fetch over node:http for tests: the jest-expo set-up replaces the global fetch with the
// phone runtime's, which cannot reach a real server.

import { request } from 'node:http';

/**
 * Turns a fetch-style call into one node:http request and gathers the whole answer in memory
 * before the promise resolves. Bodies and headers are first brought to the forms node:http takes,
 * and both kinds of address end in the same small response object. Redirects are not followed, and
 * a status such as 404 still resolves; a failed connection rejects.
 */
type Init = { method?: string; headers?: Record<string, string> | Headers; body?: unknown };

export type TestResponse = {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
  blob(): Promise<Blob>;
};

async function toBuffer(body: unknown): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  // A Blob is known by its method, not its class, so one from another runtime's Blob
  // implementation works too.
  if (typeof (body as Blob).arrayBuffer === 'function') return Buffer.from(await (body as Blob).arrayBuffer());
  throw new Error('testFetch: unsupported body');
}

const headerRecord = (headers: Init['headers']): Record<string, string> => {
  if (!headers) return {};
  // A Headers object is told from a plain record by its forEach; spreading it would yield none of
  // its entries.
  if (typeof (headers as Headers).forEach === 'function') {
    const record: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => {
      record[key] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
};

/** Fetches http: addresses with node:http and data: addresses by decoding them. */
export async function testFetch(input: string | URL, init: Init = {}): Promise<TestResponse> {
  const url = new URL(String(input));
  if (url.protocol === 'data:') {
    // For "data:text/plain;base64,SGk=" `meta` is "text/plain;base64" and `data` is "SGk=": the
    // bytes read "Hi" and the content type is "text/plain".
    const [meta = '', data = ''] = url.href.slice(5).split(',', 2);
    const bytes = meta.endsWith(';base64') ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data));
    return respond(200, { 'content-type': meta.replace(/;base64$/, '') }, bytes);
  }
  const body = await toBuffer(init.body);
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method ?? 'GET', headers: headerRecord(init.headers) }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const headers: Record<string, string> = {};
        // Node gives set-cookie as an array, so it is left out here; the other names arrive in
        // lower case, which the lookup in respond() relies on.
        for (const [key, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers[key] = value;
        resolve(respond(incoming.statusCode ?? 0, headers, Buffer.concat(chunks)));
      });
      incoming.on('error', reject);
    });
    // Fetch reports a network failure as a TypeError, and callers may test for that.
    outgoing.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    outgoing.end(body);
  });
}

function respond(status: number, headers: Record<string, string>, bytes: Buffer): TestResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    text: async () => bytes.toString('utf8'),
    json: async () => JSON.parse(bytes.toString('utf8')) as unknown,
    // A Buffer can be a view into a larger shared pool, so just its own range is copied out;
    // `bytes.buffer` alone could hold foreign bytes.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    blob: async () => new Blob([new Uint8Array(bytes)], { type: headers['content-type'] ?? '' }),
  };
}
