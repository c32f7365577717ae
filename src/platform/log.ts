// The app's one way to write a log line: a fixed text from the code plus the failure's code and
// message, never a record, a phone number, an address, a token or a code. Messages come from
// services and may still name someone (an e-mail address in an auth message, a number in a
// server's refusal), so what looks like one is masked.

// Anything around an '@', short of a closing full stop.
const EMAIL = /[^\s@<>()[\]{}"',;:]+@[^\s@<>()[\]{}"',;:/]*[^\s@<>()[\]{}"',;:/.]/g;
// Long runs of letters, digits, '-' and '_': session tokens, signed links, reset codes.
const OPAQUE = /[A-Za-z0-9_-]{24,}/g;
// Digits with the separators people write numbers with; six digits or more is a number or an SMS code.
const DIGITS = /\+?\d[\d ()-]*\d/g;

const looksSecret = (run: string) => /\d/.test(run) || (/[a-z]/.test(run) && /[A-Z]/.test(run));
const digitCount = (run: string) => run.replace(/\D/g, '').length;

/** The text with e-mail addresses, phone numbers, SMS codes and tokens masked. */
export function redact(text: string): string {
  return text
    .replace(EMAIL, '<e-mail>')
    .replace(OPAQUE, (run) => (looksSecret(run) ? '<token>' : run))
    .replace(DIGITS, (run) => (digitCount(run) >= 6 ? '<number>' : run));
}

const textField = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** The failure's code and message only: anything else it carries (a record, a request) stays out. */
function details(error: unknown): string {
  if (typeof error === 'string') return redact(error);
  if (typeof error !== 'object' || error === null) return '(no message)';
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  const kind = textField(code) ?? (error instanceof Error && name !== 'Error' ? textField(name) : undefined);
  const said = textField(message);
  const parts = said === kind ? [kind] : [kind, said];
  const line = parts.filter((part) => part !== undefined).join(' ');
  return line === '' ? '(no message)' : redact(line);
}

/** `text: <code> <message>`, or the text alone when there is no failure to tell of. */
export function failureLine(text: string, error?: unknown): string {
  return error === undefined ? text : `${text}: ${details(error)}`;
}

/** A failure a developer must see (console.error: a notice on screen in development builds). */
export function logFailure(text: string, error: unknown): void {
  console.error(failureLine(text, error));
}

/** Something left out or cleaned up badly while the app carries on (console.warn). */
export function logWarning(text: string, error?: unknown): void {
  console.warn(failureLine(text, error));
}

/** A failure the user has already been told of, or a step worth a line (console.log, no notice). */
export function logNote(text: string, error?: unknown): void {
  console.log(failureLine(text, error));
}
