// What the main process and the sockets' owner (a socket process, or the main process itself) say to
// each other. Everything that decides anything stays in main; the owner does the handshake, the
// kernel writes and the checks that need the socket at hand.
import type { IncomingHttpHeaders } from 'node:http';

/** The limits an owner keeps on its sockets. */
export type HostLimits = {
  /** The largest frame of a signed-in socket. */
  readonly maxFrameBytes: number;
  /** The largest frame before a socket has signed in. */
  readonly signedOutFrameBytes: number;
  /** Unsent deliveries past which a socket that stopped reading is cut (see createBacklog). */
  readonly maxUnsentBytes: number;
  /** A socket's frame still arriving is reported to main each time it moves by this much. */
  readonly arrivingStep: number;
  readonly heartbeatMs: number;
  readonly pingsPerTurn: number;
};

/** An upgrade that main has accepted, and the socket under it (passed beside the message). */
export type Adopt = {
  readonly t: 'adopt';
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Bytes read past the request's headers. */
  readonly head: Uint8Array;
};

/**
 * Everything main has for the sockets of one owner at one flush, in one message: each distinct
 * delivery body once, and a plan of steps of four numbers each, [step, connection, a, b]; the steps
 * of one socket are written together.
 */
export type Frames = { readonly t: 'frames'; readonly bodies: readonly string[]; readonly texts: readonly string[]; readonly plan: readonly number[] };

export const STEP = {
  /** Send texts[a]. */
  text: 0,
  /** Send listener a's delivery of bodies[b] (b < 0: the body -1 - b, as its first, full result). */
  snapshot: 1,
  /** From now on take frames of up to a bytes; reading goes on if it was held. */
  limit: 2,
  /** Close with code a (0: cut at once). */
  cut: 3,
} as const;

export type ToHost = Adopt | Frames | { readonly t: 'close' };

export type ToMain =
  | { readonly t: 'ready' }
  | { readonly t: 'opened'; readonly id: number }
  | { readonly t: 'text'; readonly id: number; readonly text: string }
  | { readonly t: 'binary'; readonly id: number }
  | { readonly t: 'arriving'; readonly id: number; readonly bytes: number }
  | { readonly t: 'closed'; readonly id: number }
  /** A message of frames has been written. */
  | { readonly t: 'written' };
