// The first requests of the screens an app start opens, as those screens send them:
// the page starts them together with its scripts (src/host/web/early-start.ts) and
// the screen's own first request of the same endpoint and fields takes the answer.
// A screen that sends something else gets its own answer, so this list can only
// make a start faster, never change what a screen receives.

import type { Endpoint } from '../core/endpoints/entry';
import { MALL } from '../core/endpoints/mall';
import { NOTICES } from '../core/endpoints/notices';
import { SESSION } from '../core/endpoints/session';

/** Stands for the stored session token in a field value. */
export const STORED_TOKEN = { stored: 'token' } as const;

export interface StartRequest {
  readonly path: string;
  readonly fields: ReadonlyArray<readonly [string, string | typeof STORED_TOKEN]>;
  /** A field of the answer's first record that holds a picture to fetch at once. */
  readonly firstPicture?: string;
}

type FieldValues<E extends Endpoint> = { readonly [N in E['fields'][number]['name']]: string | typeof STORED_TOKEN };

/** The catalogue entry's request with a value for each of its fields, in the entry's order. */
function startRequest<E extends Endpoint>(endpoint: E, values: FieldValues<E>, firstPicture?: string): StartRequest {
  const fields = endpoint.fields.map((f) => [f.name, values[f.name as keyof FieldValues<E>]] as const);
  return firstPicture ? { path: endpoint.path, fields, firstPicture } : { path: endpoint.path, fields };
}

/** The login gate's member record refresh, sent first by every screen that runs it. */
const GATE = startRequest(SESSION.memberRecord, { token: STORED_TOKEN });

export const START_REQUESTS: Readonly<Record<string, readonly StartRequest[]>> = {
  'pages/index/index': [
    GATE,
    startRequest(MALL.mallGoodsList, { page: '1', token: STORED_TOKEN, cate_id: '1' }),
    startRequest(MALL.mallCategories, { token: STORED_TOKEN }),
    startRequest(NOTICES.banners, { token: STORED_TOKEN, type: '1' }, 'bannerimg'),
    startRequest(NOTICES.unreadNotice, { token: STORED_TOKEN }),
  ],
};
