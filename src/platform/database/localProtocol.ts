// The frames between the local cloud's document store and its clients: JSON text, values through
// toWire/fromWire so that NaN and the infinities survive.
import type { CommitRequest, EngineQuery, ListenTarget, Splice } from './engine';
import type { StoreErrorCode } from './types';

export const DATABASE_SOCKET_PATH = '/__/db';

/** Requests carry an id chosen by the client; a listen's id also names its subscription. */
export type ClientFrame =
  | { readonly t: 'auth'; readonly id: number; readonly token: string | null }
  | { readonly t: 'get'; readonly id: number; readonly path: string }
  | { readonly t: 'query'; readonly id: number; readonly query: EngineQuery }
  | { readonly t: 'commit'; readonly id: number; readonly request: CommitRequest }
  | { readonly t: 'listen'; readonly id: number; readonly target: ListenTarget }
  | { readonly t: 'unlisten'; readonly id: number };

export type ServerFrame =
  | { readonly t: 'ok'; readonly id: number; readonly result: unknown }
  /** A failed request; id is null when the frame was too broken to have one. */
  | { readonly t: 'error'; readonly id: number | null; readonly code: StoreErrorCode; readonly message: string }
  /**
   * A listener's result as steps from the one before (from an empty one when `full`): at `at`,
   * `remove` entries go and `insert` come in, applied in order.
   */
  | { readonly t: 'snapshot'; readonly id: number; readonly full: boolean; readonly splices: readonly Splice[] }
  /** The listener has ended on the server. */
  | { readonly t: 'listenError'; readonly id: number; readonly code: StoreErrorCode; readonly message: string };

/** A snapshot frame around a body `{"splices":…}` that many subscribers share, encoded once. */
export const snapshotFrame = (id: number, full: boolean, body: string): string =>
  `{"t":"snapshot","id":${id},"full":${full},${body.slice(1)}`;
