// The exchanges no start screen makes (a query, an upload, a download), loaded at
// first use (host-parts.ts).
import type { DownloadResult, FormFields, HttpResult, LocalFile } from '../../core/host';
import { encode, exchange } from './http';

export function httpGet(url: string, query: FormFields, timeoutMs: number): Promise<HttpResult> {
  const qs = encode(query).toString();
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
  return exchange(url, { method: 'POST', body: form }, timeoutMs);
}

export async function download(url: string, timeoutMs: number): Promise<DownloadResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal });
    const blob = await res.blob();
    const name = new URL(res.url || url, location.href).pathname.split('/').pop() || 'download';
    return { kind: 'answered', status: res.status, file: { name, handle: blob } };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}
