// The sign-in check of every signed-in route: one preHandler hook of the scope that holds
// those routes. The form field `token` must name a live session; the member it signs in is
// `request.member` in the handler, with the request's client address.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { DataContext } from '../data/context.js';
import { FROZEN, memberForToken, type Member } from '../lib/auth.js';
import { fail, Refusal } from './reply.js';

export const NOT_SIGNED_IN = '请先登录';
export { FROZEN };

export type SignIn = (ctx: DataContext, token: unknown) => Promise<Member | undefined>;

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
  const { data } = scope;
  // A callback hook: an async one would add a promise of its own to every request.
  scope.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const signIn = request.routeOptions.config.signIn ?? memberForToken;
    signIn(data, (request.body as { token?: unknown } | undefined)?.token).then((member) => {
      if (!member) {
        void reply.send(fail(NOT_SIGNED_IN));
        return;
      }
      if (member.frozen) {
        void reply.send(fail(FROZEN));
        return;
      }
      // Its password checks are counted by the address they come from.
      member.from = request.ip;
      request.member = member;
      done();
    }, done);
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
export function signedInFile(data: DataContext): (part: FilePart) => Promise<void> {
  return async (part) => {
    const field = part.fields.token as { value?: unknown } | undefined;
    const member = await memberForToken(data, field?.value);
    if (!member) throw new Refusal(NOT_SIGNED_IN);
    if (member.frozen) throw new Refusal(FROZEN);
    await part.toBuffer();
  };
}
