// HTTP with fetch: every exchange bounded by the caller's time-out, never throwing.
// The form post every start sends; the other kinds of exchange are in transfers.ts.
import type { FormFields, HttpResult } from '../../core/host';

export async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const body = await res.text();
    return { kind: 'answered', status: res.status, body };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

/** A form body as httpPostForm sends it. */
export function formBody(fields: FormFields): string {
  // postForm compares this text with the early request's body, so the same fields in another order
  // count as a different request.
  return encode(fields).toString();
}

export function encode(fields: FormFields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [k, v] of fields) params.append(k, v);
  return params;
}

export function httpPostForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
  return exchange(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: formBody(fields),
    },
    timeoutMs,
  );
}
