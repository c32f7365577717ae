// react-dom ships no types and the web's text fitting needs one function of it.
declare module 'react-dom' {
  /** Runs `update` and draws what it changed before returning. */
  export function flushSync<Result>(update: () => Result): Result;
}
