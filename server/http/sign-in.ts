// The sign-in check of every signed-in route: one preHandler hook of the scope that holds
// those routes. The form field `token` must name a live session; the member it signs in is
// `request.member` in the handler.
import type { LegacyDb } from '../data/legacy.js';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { memberForToken, type Member } from '../lib/auth.js';
import { fail, Refusal } from './reply.js';

export const NOT_SIGNED_IN = '请先登录';
/** An operator froze the member (`member.frozen`): their token is refused, and so is their sign-in. */
export const FROZEN = '账号已冻结';

export type SignIn = (db: LegacyDb, token: unknown) => Member | undefined;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the sign-in hook, so only read in signed-in routes. */
    member: Member;
  }
  interface FastifyContextConfig {
    signIn?: SignIn;
  }
}

/** `request.member` starts empty: only the sign-in hook sets it. */
export function decorateMember(app: FastifyInstance): void {
  app.decorateRequest('member', null as unknown as Member);
}

/** Registers the hook on the scope holding the signed-in routes. */
export function requireSignIn(scope: FastifyInstance): void {
  const db = scope.db;
  // A callback hook: a promise per request costs more than the check itself.
  scope.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const signIn = request.routeOptions.config.signIn ?? memberForToken;
    const member = signIn(db, (request.body as { token?: unknown } | undefined)?.token);
    if (!member) {
      void reply.send(fail(NOT_SIGNED_IN));
      return;
    }
    if (member.frozen) {
      void reply.send(fail(FROZEN));
      return;
    }
    request.member = member;
    done();
  });
}

/** What the multipart parser hands over for one picture: the form fields read before it. */
interface FilePart {
  fields: Record<string, unknown>;
  toBuffer(): Promise<Buffer>;
}

/**
 * The multipart parser's step for a file part: the picture is read into memory only when
 * the token sent before it names a live session, so an outsider's upload costs its headers.
 */
export function signedInFile(db: LegacyDb): (part: FilePart) => Promise<void> {
  return async (part) => {
    const field = part.fields.token as { value?: unknown } | undefined;
    const member = memberForToken(db, field?.value);
    if (!member) throw new Refusal(NOT_SIGNED_IN);
    if (member.frozen) throw new Refusal(FROZEN);
    await part.toBuffer();
  };
}
