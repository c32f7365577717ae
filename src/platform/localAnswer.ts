// The local cloud's HTTP services answer JSON: the result's fields, or { error: { code, message } }.

export type LocalAnswer =
  | { readonly isOk: true; readonly fields: Record<string, unknown> }
  | { readonly isOk: false; readonly code: string | null; readonly message: string };

export async function readLocalAnswer(response: Response): Promise<LocalAnswer> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // Not JSON: a proxy's error page, or a server that is not the local cloud.
  }
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (response.ok) return { isOk: true, fields };
  const error = typeof fields.error === 'object' && fields.error !== null ? (fields.error as Record<string, unknown>) : {};
  return {
    isOk: false,
    code: typeof error.code === 'string' ? error.code : null,
    message: typeof error.message === 'string' ? error.message : `HTTP ${response.status}`,
  };
}
