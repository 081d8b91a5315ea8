// Answers to requests the page started before the app's scripts ran
// (early-start.ts). Each is handed, once, to the app's first request to its
// address, if that request carries the same body; a first request with another
// body sends its own and the early answer is dropped, as are answers no screen
// asked for once the first screen has painted. Nothing is kept past that use.
import type { FormFields, HttpResult } from '../../core/host';
import { formBody, httpPostForm } from './http';

export interface EarlyRequest {
  readonly url: string;
  readonly body: string;
  readonly answer: Promise<HttpResult>;
}

/** Where the page's start script leaves its requests for the app. */
export const EARLY_KEY = '__quorvaneEarly';

type EarlyWindow = { [EARLY_KEY]?: EarlyRequest[] };

/** The early requests of one page start, each to be taken at most once. */
export class EarlyAnswers {
  private readonly byUrl = new Map<string, EarlyRequest>();

  constructor(list: readonly EarlyRequest[]) {
    for (const request of list) if (!this.byUrl.has(request.url)) this.byUrl.set(request.url, request);
  }

  /** The early answer for this request, if the page started exactly this one and nobody took it yet. */
  claim(url: string, body: string): Promise<HttpResult> | undefined {
    const early = this.byUrl.get(url);
    if (!early) return undefined;
    this.byUrl.delete(url);
    return early.body === body ? early.answer : undefined;
  }

  /** Drops every early answer not taken so far. */
  dropAll(): void {
    this.byUrl.clear();
  }
}

let page: EarlyAnswers | undefined;

/** This page's early answers, taken over from the start script on first use. */
function pageAnswers(): EarlyAnswers {
  if (!page) {
    const scope = globalThis as EarlyWindow;
    const list = scope[EARLY_KEY];
    delete scope[EARLY_KEY];
    page = new EarlyAnswers(Array.isArray(list) ? list : []);
  }
  return page;
}

/** Drops the early answers no screen asked for. */
export function dropUnclaimed(): void {
  pageAnswers().dropAll();
}

/** httpPostForm, answered from the page's early start where it sent the same request. */
export function postForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
  return pageAnswers().claim(url, formBody(fields)) ?? httpPostForm(url, fields, timeoutMs);
}
