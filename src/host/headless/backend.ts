// A scripted backend for tests: records every request and answers from handlers.
import type { FormFields } from '../../core/host';

/** What a handler answers: an envelope (sent as JSON), a raw body, no answer, or silence. */
export type Answer =
  | Record<string, unknown>
  | { readonly raw: string; readonly status?: number }
  | 'fail'
  | 'hang';

export interface RecordedRequest {
  readonly method: 'POST' | 'GET' | 'UPLOAD';
  /** Endpoint path below the base URL, for example "api/user/login". */
  readonly path: string;
  /** Fields in the order sent. */
  readonly fields: FormFields;
  /** Fields as a record, for easy reading. */
  readonly form: Record<string, string>;
  readonly hasToken: boolean;
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

interface Held {
  readonly request: RecordedRequest;
  readonly resolve: (answer: Answer) => void;
}

export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly holding = new Set<string>();
  private readonly heldQueue: Held[] = [];
  /** Answer for a path without a handler: a silent refusal. */
  fallback: Answer = { code: 0, msg: '' };

  /** Answers `path` with a fixed answer or a handler (replaces an earlier one). */
  on(path: string, answer: Answer | Handler): this {
    this.handlers.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Holds every later request of `path` until the test releases it. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Stops holding `path`; requests held so far stay held. */
  unhold(path: string): this {
    this.holding.delete(path);
    return this;
  }

  /** Requests held so far and not yet released, oldest first. */
  held(path?: string): RecordedRequest[] {
    return this.heldQueue.filter((h) => !path || h.request.path === path).map((h) => h.request);
  }

  /** Releases the n-th held request of `path` (oldest is 0) with the answer given. */
  release(path: string, answer: Answer, index = 0): void {
    const matching = this.heldQueue.filter((h) => h.request.path === path);
    const held = matching[index];
    if (!held) throw new Error(`no held request #${index} for ${path}`);
    this.heldQueue.splice(this.heldQueue.indexOf(held), 1);
    held.resolve(answer);
  }

  /** Requests sent to `path`, in order. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The last request sent to `path`. */
  last(path: string): RecordedRequest | undefined {
    const all = this.sent(path);
    return all[all.length - 1];
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  reset(): void {
    this.requests.length = 0;
  }

  async answer(method: RecordedRequest['method'], path: string, fields: FormFields): Promise<Answer> {
    const form: Record<string, string> = {};
    for (const [k, v] of fields) form[k] = v;
    const request: RecordedRequest = { method, path, fields, form, hasToken: fields.some(([k]) => k === 'token') };
    this.requests.push(request);
    if (this.holding.has(path)) {
      return new Promise<Answer>((resolve) => this.heldQueue.push({ request, resolve }));
    }
    const handler = this.handlers.get(path);
    return handler ? handler(request) : this.fallback;
  }
}
