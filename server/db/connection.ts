import {
  fromWire,
  toWire,
  type Engine,
  type EngineDocument,
  type ListenTarget,
} from '../../src/platform/database/engine';
import { snapshotFrame, type ServerFrame } from '../../src/platform/database/localProtocol';
import { collectionPath, documentPath } from '../../src/platform/database/engine';
import { StoreError, type StoreErrorCode } from '../../src/platform/database/types';
import type { Identity } from '../auth/types';
import { logFailure } from '../log';
import { canRead, type AccessPolicy, type Caller } from '../rules/access';
import type { AccessGuard } from '../rules/guard';
import type { SharedListeners } from './sharedListeners';

export type DocumentServiceOptions = {
  readonly engine: Engine;
  readonly guard: AccessGuard;
  readonly policy: AccessPolicy;
  readonly shared: SharedListeners;
  /** The account behind a session token, or null; asked again at every request. */
  readonly identify: (token: string) => Identity | null;
  readonly onInternalError?: (error: unknown) => void;
  /** How old the caller may be when a listener delivers; a session can end with no frame from the client. */
  readonly sessionRecheckMs?: number;
  /** Listeners one account may run across all its sockets. */
  readonly maxListenersPerUser?: number;
};

export type Connection = {
  /** One text frame from the client. Never throws. */
  onMessage(text: string): void;
  onClose(): void;
  /** Whether the socket has presented a valid session: only then may it send large frames. */
  isSignedIn(): boolean;
};

const MAX_LISTENERS = 1000;
const MAX_LISTENERS_PER_USER = 1000;
const SESSION_RECHECK_MS = 2000;

// Deeper input would exhaust the stack of the recursive checks and encoders, in a request or later
// when a listener's result is sent. JSON.parse itself takes any depth, so the id is read first.
export const MAX_FRAME_DEPTH = 48;
// As in Firestore: maps and lists nested at most 20 levels below the document.
export const MAX_DOCUMENT_DEPTH = 20;

type Subscription = { readonly target: ListenTarget; readonly stops: (() => void)[]; readonly uid: string | null };

type Frame = Record<string, unknown> & { t: string; id: number };

/** What can be read of a frame that is refused: its id and operation, so that the answer reaches its caller. */
type Heading = { readonly id: number | null; readonly t: string | null };

const denied = (what: string): StoreError => new StoreError('permission-denied', `Missing or insufficient permissions to ${what}.`);

const callerOf = (identity: Identity | null): Caller =>
  identity ? { uid: identity.uid, phoneNumber: identity.phoneNumber } : null;

const sameCaller = (a: Caller, b: Caller): boolean => a?.uid === b?.uid && a?.phoneNumber === b?.phoneNumber;

const isValidId = (id: unknown): id is number => Number.isSafeInteger(id) && (id as number) >= 0;

/** Whether a parsed JSON value nests objects and lists deeper than `limit`; walks without recursion. */
function isNestedDeeper(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const inner of Object.values(item)) if (typeof inner === 'object' && inner !== null) stack.push([inner, depth + 1]);
  }
  return false;
}

/** The first write of a commit whose document nests too deep; an update's dotted names count as levels. */
function tooDeepWrite(request: unknown): string | null {
  const writes = (request as { writes?: unknown } | null)?.writes;
  if (!Array.isArray(writes)) return null;
  for (const write of writes as unknown[]) {
    const { kind, path, data } = (write ?? {}) as { kind?: unknown; path?: unknown; data?: unknown };
    if (typeof data !== 'object' || data === null) continue;
    for (const [name, value] of Object.entries(data)) {
      const level = kind === 'update' ? name.split('.').length : 1;
      if (isNestedDeeper(value, MAX_DOCUMENT_DEPTH - level + 1)) return typeof path === 'string' ? path.slice(0, 200) : 'a document';
    }
  }
  return null;
}

function headingOf(json: unknown): Heading {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { id: null, t: null };
  const { id, t } = json as { id?: unknown; t?: unknown };
  return { id: isValidId(id) ? id : null, t: typeof t === 'string' ? t : null };
}

/** The frame, or a refusal that carries whatever heading could be read. */
function parseFrame(text: string): { frame: Frame } | { heading: Heading; error: StoreError } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { heading: { id: null, t: null }, error: new StoreError('invalid-argument', 'Malformed frame: not JSON.') };
  }
  const heading = headingOf(json);
  const refuse = (message: string) => ({ heading, error: new StoreError('invalid-argument', message) });
  if (heading.t === 'commit') {
    const path = tooDeepWrite((json as { request?: unknown }).request);
    if (path !== null) return refuse(`Document "${path}" nests maps and lists more than ${MAX_DOCUMENT_DEPTH} levels deep.`);
  }
  if (isNestedDeeper(json, MAX_FRAME_DEPTH)) return refuse(`Malformed frame: nested more than ${MAX_FRAME_DEPTH} levels deep.`);
  const parsed = fromWire(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse('Malformed frame: not an object.');
  if (heading.t === null) return refuse('Malformed frame: "t" must name an operation.');
  if (heading.id === null) return refuse('Malformed frame: "id" must be a non-negative integer.');
  return { frame: parsed as Frame };
}

/** Checks a target's paths, so that the rules can read them before the engine runs anything. */
function checkTarget(target: unknown): void {
  const { type, path, query } = (typeof target === 'object' && target !== null ? target : {}) as { type?: unknown; path?: unknown; query?: unknown };
  if (type === 'document') documentPath(path);
  else if (type === 'query' && typeof query === 'object' && query !== null) collectionPath((query as { collectionPath?: unknown }).collectionPath);
  else throw new StoreError('invalid-argument', 'A listen target must be a document or a query.');
}

/** What one client's socket may ask of the document store, checked against the access rules. */
export function createDocumentService(options: DocumentServiceOptions) {
  const { engine, guard, policy, shared } = options;
  const onInternalError = options.onInternalError ?? ((error: unknown) => logFailure('Document store', error));
  const sessionRecheckMs = options.sessionRecheckMs ?? SESSION_RECHECK_MS;
  // Each open connection's check of its session, for when the auth service ends sessions.
  const sessionChecks = new Set<() => void>();
  const maxListenersPerUser = options.maxListenersPerUser ?? MAX_LISTENERS_PER_USER;
  const listenersOf = new Map<string, number>();
  const countListener = (uid: string | null, step: 1 | -1): void => {
    if (uid === null) return;
    const next = (listenersOf.get(uid) ?? 0) + step;
    if (next > 0) listenersOf.set(uid, next);
    else listenersOf.delete(uid);
  };

  /** `deliver` takes a listener's delivery as its parts, so that a body shared by many sockets is sent once. */
  function connect(send: (text: string) => void, deliver: (id: number, isFirst: boolean, body: string) => void = (id, isFirst, body) => send(snapshotFrame(id, isFirst, body))): Connection {
    let token: string | null = null;
    let caller: Caller = null;
    const subscriptions = new Map<number, Subscription>();

    const reply = (frame: ServerFrame): void => send(JSON.stringify(toWire(frame)));

    const failure = (id: number | null, error: unknown): Extract<ServerFrame, { t: 'error' }> => {
      if (error instanceof StoreError) return { t: 'error', id, code: error.code, message: error.message };
      if ((error as { code?: unknown } | null)?.code === 'SQLITE_FULL') {
        return { t: 'error', id, code: 'unavailable', message: 'The local cloud has no disk space left; the write was not saved.' };
      }
      onInternalError(error);
      return { t: 'error', id, code: 'internal', message: 'The local cloud failed to carry out the request.' };
    };

    const isAllowed = (target: ListenTarget): boolean => canRead(policy, caller, target, guard.read);

    function endSubscription(id: number, code?: StoreErrorCode, message?: string): void {
      const subscription = subscriptions.get(id);
      if (!subscription) return;
      subscriptions.delete(id);
      countListener(subscription.uid, -1);
      for (const stop of subscription.stops) stop();
      if (code && message) reply({ t: 'listenError', id, code, message });
    }

    const revoke = (id: number): void =>
      endSubscription(id, 'permission-denied', 'Missing or insufficient permissions: the listener has ended.');

    function recheckSubscriptions(): void {
      for (const [id, subscription] of [...subscriptions]) if (!isAllowed(subscription.target)) revoke(id);
    }

    let identifiedAt = 0;
    const checkSession = (): void => {
      if (token === null) return;
      try {
        refreshCaller();
      } catch (error) {
        onInternalError(error);
      }
    };
    sessionChecks.add(checkSession);

    /** The caller as of now: a session can end, or gain a verified number, while the socket stays open. */
    function refreshCaller(): void {
      identifiedAt = Date.now();
      const next = token === null ? null : callerOf(options.identify(token));
      if (sameCaller(next, caller)) return;
      caller = next;
      recheckSubscriptions();
    }

    function authenticate(frame: Frame): unknown {
      const next = frame.token;
      if (next !== null && (typeof next !== 'string' || next === '' || next.length > 4096)) {
        throw new StoreError('invalid-argument', '"token" must be a session token or null.');
      }
      token = next;
      const identity = next === null ? null : options.identify(next);
      if (next !== null && !identity) {
        token = null;
        refreshCaller();
        throw new StoreError('unauthenticated', 'The session token is not valid: signed out.');
      }
      refreshCaller();
      return { uid: caller?.uid ?? null };
    }

    function getDocument(frame: Frame): EngineDocument {
      const document = engine.getDocument(frame.path as string);
      if (!policy.canGet(caller, document.path, guard.read(document.path), guard.read)) throw denied(`read "${document.path}"`);
      return document;
    }

    // Access is decided before anything runs: a refused request costs the same whatever the data.
    function runQuery(frame: Frame): EngineDocument[] {
      const query = frame.query as Parameters<Engine['runQuery']>[0];
      checkTarget({ type: 'query', query });
      if (!policy.canList(caller, query, guard.read)) throw denied(`list "${query.collectionPath}"`);
      return engine.runQuery(query);
    }

    function commit(frame: Frame): unknown {
      const request = frame.request;
      const { preconditions, writes } = (typeof request === 'object' && request !== null ? request : {}) as { preconditions?: unknown; writes?: unknown };
      // A precondition tells whether a document moved, so it needs the right to read it.
      if (Array.isArray(preconditions)) {
        for (const item of preconditions as unknown[]) {
          const path = (item as { path?: unknown } | null)?.path;
          if (typeof path !== 'string') continue;
          const document = engine.getDocument(path);
          if (!policy.canGet(caller, document.path, guard.read(document.path), guard.read)) throw denied(`read "${document.path}"`);
        }
      }
      // An update or delete of a missing document changes nothing the guard would see; the rules
      // still decide whether the caller may learn that it is missing.
      if (Array.isArray(writes)) {
        for (const write of writes as unknown[]) {
          const { kind, path } = (write ?? {}) as { kind?: unknown; path?: unknown };
          if ((kind !== 'update' && kind !== 'delete') || typeof path !== 'string') continue;
          let document: EngineDocument;
          try {
            document = engine.getDocument(path);
          } catch {
            continue;
          }
          if (!document.exists && !policy.canWrite(caller, document.path, null, null, guard.read)) throw denied(`write "${document.path}"`);
        }
      }
      return guard.asCaller(caller, () => engine.commit(request as Parameters<Engine['commit']>[0]));
    }

    function listen(frame: Frame): void {
      const { id } = frame;
      if (subscriptions.has(id)) throw new StoreError('invalid-argument', `Listener ${id} is already running.`);
      if (subscriptions.size >= MAX_LISTENERS) {
        throw new StoreError('resource-exhausted', `A connection may run at most ${MAX_LISTENERS} listeners.`);
      }
      const target = frame.target as ListenTarget;
      checkTarget(target);
      if (!isAllowed(target)) throw denied('listen to this target');
      const uid = caller?.uid ?? null;
      if (uid !== null && (listenersOf.get(uid) ?? 0) >= maxListenersPerUser) {
        throw new StoreError('resource-exhausted', `An account may run at most ${maxListenersPerUser} listeners.`);
      }
      const subscription: Subscription = { target, stops: [], uid };
      subscriptions.set(id, subscription);
      countListener(uid, 1);
      try {
        subscription.stops.push(
          shared.subscribe(target, {
            onDelivery(delivery, isFirst) {
              if (!subscriptions.has(id)) return;
              // Signed out elsewhere, reset password, deleted account: the listener ends soon after.
              if (Date.now() - identifiedAt >= sessionRecheckMs) {
                try {
                  refreshCaller();
                } catch (error) {
                  onInternalError(error);
                }
              }
              if (!subscriptions.has(id)) return;
              if (!isAllowed(target)) {
                revoke(id);
                return;
              }
              deliver(id, isFirst, isFirst ? delivery.fullBody() : delivery.changeBody());
            },
          }),
        );
        // Access can end without the result changing: watch what the rules read.
        for (const path of policy.dependencies(target)) {
          subscription.stops.push(
            shared.subscribe({ type: 'document', path }, {
              onDelivery(_delivery, isFirst) {
                if (!isFirst && subscriptions.has(id) && !isAllowed(target)) revoke(id);
              },
            }),
          );
        }
      } catch (error) {
        endSubscription(id);
        throw error;
      }
    }

    function handle(frame: Frame): void {
      switch (frame.t) {
        case 'auth':
          reply({ t: 'ok', id: frame.id, result: authenticate(frame) });
          return;
        case 'get':
          refreshCaller();
          reply({ t: 'ok', id: frame.id, result: getDocument(frame) });
          return;
        case 'query':
          refreshCaller();
          reply({ t: 'ok', id: frame.id, result: runQuery(frame) });
          return;
        case 'commit':
          refreshCaller();
          reply({ t: 'ok', id: frame.id, result: commit(frame) });
          return;
        case 'listen':
          refreshCaller();
          listen(frame);
          return;
        case 'unlisten':
          endSubscription(frame.id);
          return;
        default:
          throw new StoreError('invalid-argument', `Unknown operation ${JSON.stringify(frame.t).slice(0, 80)}.`);
      }
    }

    /** A refused listen ends that listener; anything else answers the call. */
    const refuse = ({ id, t }: Heading, error: unknown): void => {
      const answer = failure(id, error);
      if (t === 'listen' && id !== null) reply({ t: 'listenError', id, code: answer.code, message: answer.message });
      else reply(answer);
    };

    return {
      onMessage(text) {
        const parsed = parseFrame(text);
        if ('error' in parsed) {
          refuse(parsed.heading, parsed.error);
          return;
        }
        const { frame } = parsed;
        try {
          handle(frame);
        } catch (error) {
          refuse(frame, error);
        }
      },
      isSignedIn: () => caller !== null,
      onClose() {
        sessionChecks.delete(checkSession);
        for (const id of [...subscriptions.keys()]) endSubscription(id);
      },
    };
  }

  /** Checks every signed-in connection's session again now: its listeners end at once if it has ended. */
  function recheckSessions(): void {
    for (const check of [...sessionChecks]) check();
  }

  return { connect, recheckSessions };
}

export type DocumentService = ReturnType<typeof createDocumentService>;
