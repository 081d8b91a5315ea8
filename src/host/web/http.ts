// HTTP with fetch: every exchange bounded by the caller's time-out, never throwing.
import type { DownloadResult, FormFields, HttpResult, LocalFile } from '../../core/host';

/**
 * The signal stays armed until the body has been read, so a server that sends headers and then
 * stalls also runs into the time-out. Any HTTP status counts as answered, a 404 or 500 included;
 * network errors and aborts become failed, so callers need no catch.
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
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

function encode(fields: FormFields): URLSearchParams {
  const params = new URLSearchParams();
  // append keeps repeated names and the given order, where set would overwrite an earlier value.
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

export function httpGet(url: string, query: FormFields, timeoutMs: number): Promise<HttpResult> {
  const qs = encode(query).toString();
  // With version=1.0.0, "missing?x=1" becomes "missing?x=1&version=1.0.0"; an empty query leaves
  // the address untouched.
  const full = qs ? url + (url.includes('?') ? '&' : '?') + qs : url;
  return exchange(full, { method: 'GET' }, timeoutMs);
}

function blobOf(file: LocalFile): Blob | undefined {
  return file.handle instanceof Blob ? file.handle : undefined;
}

export function httpUpload(url: string, file: LocalFile, fileField: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
  const blob = blobOf(file);
  if (!blob) return Promise.resolve({ kind: 'failed' });
  // Fields first, so a server reading the stream knows the sender before the file.
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  form.append(fileField, blob, file.name);
  // No Content-Type is set here: fetch writes it itself with the multipart boundary, which a fixed
  // header would lack.
  return exchange(url, { method: 'POST', body: form }, timeoutMs);
}

export async function download(url: string, timeoutMs: number): Promise<DownloadResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal });
    const blob = await res.blob();
    // res.url is the address after redirects. A path of /files/a.pdf gives "a.pdf" without any
    // query; one ending in a slash gives "download". Escapes such as %20 stay in the name.
    const name = new URL(res.url || url, location.href).pathname.split('/').pop() || 'download';
    return { kind: 'answered', status: res.status, file: { name, handle: blob } };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}
