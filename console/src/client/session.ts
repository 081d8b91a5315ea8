// The operator's session in this tab: the token (kept in sessionStorage, so it goes with the
// tab and is never a cookie a cross-site request could carry), the signed-in operator, and
// the one API client every screen uses.
import { reactive } from 'vue';
import type { DataOf, Role } from '../api/catalogue';
import { createClient } from './api';

const TOKEN_KEY = 'quorvane-console-token';

export type Me = DataOf<'me'>;

export const session = reactive({
  token: sessionStorage.getItem(TOKEN_KEY),
  me: null as Me | null,
  /** Why the operator is back at sign-in, shown there once. */
  notice: '',
});

let whenEnded: () => void = () => {};

/** The router's way back to sign-in, set once at start. */
export function onSessionEnded(handler: () => void): void {
  whenEnded = handler;
}

export function startSession(token: string, me: Me): void {
  sessionStorage.setItem(TOKEN_KEY, token);
  session.token = token;
  session.me = me;
  session.notice = '';
}

export function endSession(notice = ''): void {
  sessionStorage.removeItem(TOKEN_KEY);
  session.token = null;
  session.me = null;
  session.notice = notice;
}

export const api = createClient({
  fetch: (input, init) => fetch(input, init),
  token: () => session.token,
  onSessionEnded: () => {
    endSession('登录已失效，请重新登录');
    whenEnded();
  },
});

export const mayUse = (roles: readonly Role[]) => session.me !== null && roles.includes(session.me.role);

export const ROLE_NAMES: Record<Role, string> = { owner: '店主', reviewer: '审核员', editor: '编辑' };
