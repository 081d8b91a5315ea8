// The console's one way to the server: posts JSON to the catalogue's routes with the
// operator's bearer token and gives every caller an outcome, never an exception. A network
// fault, a time-out, an answer that is not the envelope, or data of the wrong shape all
// become a refusal with a message an operator can act on; "session ended" also sends the
// console back to sign-in.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { CODE_OK, CONSOLE_ROUTES, SESSION_ENDED, SESSION_ENDED_MSG, type CsvRoute, type DataOf, type JsonRoute, type RequestOf } from '../api/catalogue';

export type Outcome<D> = { ok: true; data: D; msg: string } | { ok: false; msg: string };

export const NETWORK_FAILED = '网络异常，请检查网络后重试';
export const TIMED_OUT = '服务器响应超时，请稍后重试';
export const UNREADABLE = '服务器返回了无法识别的内容，请稍后重试';
export const REFUSED = '操作未成功，请稍后重试';

export interface ClientOptions {
  fetch: typeof fetch;
  /** The session's token, or null before sign-in. */
  token: () => string | null;
  /** Called once per refusal that says the session is over. */
  onSessionEnded: () => void;
  /** Where the server answers; the console is served by it, so by default its own origin. */
  base?: string;
  timeoutMs?: number;
}

export interface ApiClient {
  call<N extends JsonRoute>(name: N, body: RequestOf<N>): Promise<Outcome<DataOf<N>>>;
  /** A list's CSV, as the server streamed it, with the file name it suggested. */
  download(name: CsvRoute, query: Record<string, string | number | undefined>): Promise<Outcome<{ blob: Blob; fileName: string }>>;
  upload(file: Blob, fileName: string): Promise<Outcome<DataOf<'upload'>>>;
}

const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createClient({ fetch: fetchFn, token, onSessionEnded, base = '/', timeoutMs = 30_000 }: ClientOptions): ApiClient {
  async function send(path: string, init: RequestInit): Promise<Response | { failed: string }> {
    const headers = new Headers(init.headers);
    const current = token();
    if (current) headers.set('authorization', `Bearer ${current}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await fetchFn(`${base}${path}`, { ...init, headers, signal: controller.signal, credentials: 'omit' });
    } catch {
      return { failed: controller.signal.aborted ? TIMED_OUT : NETWORK_FAILED };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The envelope of an answer, whatever its HTTP status: the server refuses with code 0 and a 200. */
  async function envelope(response: Response | { failed: string }, dataSchema: TSchema): Promise<Outcome<unknown>> {
    if (!(response instanceof Response)) return refused(response.failed);
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return refused(response.ok ? UNREADABLE : `${UNREADABLE}（${response.status}）`);
    }
    if (!isRecord(body) || typeof body.code !== 'number') return refused(UNREADABLE);
    const msg = typeof body.msg === 'string' ? body.msg : '';
    if (body.code === SESSION_ENDED) {
      onSessionEnded();
      return refused(msg || SESSION_ENDED_MSG);
    }
    if (body.code !== CODE_OK) return refused(msg || REFUSED);
    // A view reads the data as the catalogue describes it: an answer of another shape must not reach it.
    if (!Value.Check(dataSchema, body.data)) return refused(UNREADABLE);
    return { ok: true, data: body.data, msg };
  }

  return {
    async call(name, body) {
      const route = CONSOLE_ROUTES[name];
      const response = await send(route.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await envelope(response, route.data)) as Outcome<DataOf<typeof name>>;
    },

    async download(name, query) {
      const route = CONSOLE_ROUTES[name];
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== '') params.set(key, String(value));
      const search = params.size ? `?${params}` : '';
      const response = await send(`${route.path}${search}`, { method: 'GET' });
      if (response instanceof Response && response.ok && /^text\/csv\b/i.test(response.headers.get('content-type') ?? '')) {
        try {
          return { ok: true, data: { blob: await response.blob(), fileName: fileNameOf(response.headers.get('content-disposition'), name) }, msg: '' };
        } catch {
          return refused(NETWORK_FAILED);
        }
      }
      // A refusal comes as the envelope.
      const outcome = await envelope(response, route.data);
      return outcome.ok ? refused(UNREADABLE) : outcome;
    },

    async upload(file, fileName) {
      const form = new FormData();
      form.append('file', file, fileName);
      const route = CONSOLE_ROUTES.upload;
      return (await envelope(await send(route.path, { method: 'POST', body: form }), route.data)) as Outcome<DataOf<'upload'>>;
    },
  };
}

/** The name the server gave the file, or one made from the route; never a path. */
export function fileNameOf(disposition: string | null, fallback: string): string {
  const star = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition ?? '');
  const plain = /filename\s*=\s*"([^"]+)"/i.exec(disposition ?? '');
  let name = '';
  try {
    name = star ? decodeURIComponent(star[1].trim()) : (plain?.[1] ?? '');
  } catch {
    name = plain?.[1] ?? '';
  }
  name = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim();
  return name && name !== '.' && name !== '..' ? name : `${fallback}.csv`;
}
