// The first requests of the screens an app start opens, as those screens send them:
// the page starts them together with its scripts (src/host/web/early-start.ts) and
// the screen's own first request of the same endpoint and fields takes the answer.
// A screen that sends something else gets its own answer, so this list can only
// make a start faster, never change what a screen receives.

/** Stands for the stored session token in a field value. */
export const STORED_TOKEN = { stored: 'token' } as const;

export interface StartRequest {
  readonly path: string;
  readonly fields: ReadonlyArray<readonly [string, string | typeof STORED_TOKEN]>;
  /** A field of the answer's first record that holds a picture to fetch at once. */
  readonly firstPicture?: string;
}

/** The login gate's member record refresh, sent first by every screen that runs it. */
const GATE: StartRequest = { path: 'api/user/getuserinfo', fields: [['token', STORED_TOKEN]] };

export const START_REQUESTS: Readonly<Record<string, readonly StartRequest[]>> = {
  'pages/index/index': [
    GATE,
    { path: 'api/shops/getgoodlist', fields: [['page', '1'], ['token', STORED_TOKEN], ['cate_id', '1']] },
    { path: 'api/shops/getcate', fields: [['token', STORED_TOKEN]] },
    { path: 'api/Banner/getlist', fields: [['token', STORED_TOKEN], ['type', '1']], firstPicture: 'bannerimg' },
    { path: 'api/notice/getnoreadnotice', fields: [['token', STORED_TOKEN]] },
  ],
};
