// The local cloud's one way to write a log line. Failures follow the app's rule (a fixed text plus
// the failure's code and message); the lines for the person running the cloud are its command
// line's output and say what it needs to know, the addresses included.
import { failureLine } from '../src/platform/log';

/** A failure inside the cloud (console.error): never the request, the record or the caller's token. */
export function logFailure(text: string, error: unknown): void {
  console.error(failureLine(text, error));
}

/** A line for the operator on standard output: where the cloud listens, its data folder, the demo accounts. */
export function tellOperator(line: string): void {
  console.log(line);
}

/** A line the operator must not miss, on standard error: a refused setting, an exposed address, a failed start. */
export function warnOperator(line: string): void {
  console.warn(line);
}
