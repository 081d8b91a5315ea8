// Routes from the endpoint catalogue. Each route is registered for one route of the app's
// catalogue (entries that differ only in the case of their path are one route) and its
// validation schema is derived from that route's fields: all texts, each perhaps absent,
// so a missing field still gets its business check's own message. The handler's body type
// comes from the same entries, so a field the catalogue drops fails the type check.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler, RouteHandlerMethod } from 'fastify';
import { Type, type TObject, type TSchema } from 'typebox';
import { ENDPOINTS, routes, type Endpoint, type EndpointField, type EndpointMethod, type EndpointName } from '../../src/core/endpoints.js';
import type { Envelope } from './reply.js';
import type { SignIn } from './sign-in.js';
import { guardedRouteLimit } from './rate-limit.js';

/**
 * Routes of this backend that no app screen calls, so the app's catalogue does not list
 * them: the development sandbox sheet of the web host posts here.
 */
export const BACKEND_ONLY = [
  { method: 'POST', path: 'sandbox/payment/confirm', fields: [{ name: 'token' }, { name: 'provider' }, { name: 'orderInfo' }], writes: true },
] as const satisfies readonly Endpoint[];

type Form = (typeof ENDPOINTS)[EndpointName] | (typeof BACKEND_ONLY)[number];

/** A route's path in lower case: routes are case-insensitive, as the app's spellings vary. */
export type EndpointPath = Lowercase<Form['path']>;

type Match<E, P extends string> = E extends { path: infer X extends string } ? (Lowercase<X> extends P ? E : never) : never;

/** The form a route takes: each field, as text, perhaps absent. */
export type FormOf<P extends EndpointPath> = { [K in Exclude<Match<Form, P>['fields'][number], { readonly file: true }>['name']]?: string };

export type FormRequest<P extends EndpointPath> = FastifyRequest<{ Body: FormOf<P>; Querystring: FormOf<P> }>;

export type Handler<P extends EndpointPath> = (request: FormRequest<P>, reply: FastifyReply) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** How the sign-in check finds the member for this route (the token's session unless given). */
  signIn?: SignIn;
  /** Limited per client address (`AUTH_RATE_LIMIT`): the routes that take guesses before sign-in. */
  rateLimited?: boolean;
  /** Checks run after the sign-in check, before the handler. */
  preHandler?: preHandlerAsyncHookHandler[];
}

export interface ContractRoute {
  path: string;
  method: EndpointMethod;
  fields: readonly EndpointField[];
}

/** No form field the app sends comes near this; a longer one is a malformed request. */
const MAX_FIELD_LENGTH = 4096;

export function formSchema(fields: readonly EndpointField[]): TObject {
  const properties: Record<string, TSchema> = {};
  for (const field of fields) {
    properties[field.name] = field.file ? Type.Optional(Type.Unsafe<Buffer>({ description: 'the picture' })) : Type.Optional(Type.String({ maxLength: MAX_FIELD_LENGTH }));
  }
  return Type.Object(properties);
}

const catalogue = new Map<string, ContractRoute>();
for (const r of routes()) catalogue.set(r.path, r);
for (const r of BACKEND_ONLY) catalogue.set(r.path.toLowerCase(), r);

export function contractRoute(path: EndpointPath): ContractRoute {
  const entry = catalogue.get(path);
  if (!entry) throw new Error(`the endpoint catalogue has no route ${path}`);
  return entry;
}

/** The route's URL below the plugin's prefix; a path outside the prefix is a wiring fault. */
function urlBelow(prefix: string, path: string): string {
  const full = `/${path}`;
  if (!full.startsWith(`${prefix.toLowerCase()}/`)) throw new Error(`${path} is not below ${prefix}`);
  return full.slice(prefix.length);
}

export function route<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<P>, options: RouteOptions = {}): void {
  const entry = contractRoute(path);
  const form = formSchema(entry.fields);
  app.route({
    method: entry.method,
    url: urlBelow(app.prefix, path),
    schema: entry.method === 'GET' ? { querystring: form } : { body: form },
    config: { signIn: options.signIn, ...(options.rateLimited && { rateLimit: guardedRouteLimit(app) }) },
    ...(options.preHandler && { preHandler: options.preHandler }),
    handler: handler as RouteHandlerMethod,
  });
}

export type UploadRequest<P extends EndpointPath> = FastifyRequest<{ Body: FormOf<P> & { file?: Buffer } }>;

/**
 * A route whose multipart body carries the form's texts and one picture in the part `file`
 * (its bytes; the picture's kind is read from them, never from its name).
 */
export function uploadRoute<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: (request: UploadRequest<P>, reply: FastifyReply) => Envelope | Promise<Envelope>,
): void {
  const entry = contractRoute(path);
  app.route({
    method: 'POST',
    url: urlBelow(app.prefix, path),
    schema: { body: formSchema(entry.fields) },
    // Counted on arrival, before the body is read.
    config: { rateLimit: { max: app.settings.uploadRateLimit, timeWindow: 60_000 } },
    handler: handler as RouteHandlerMethod,
  });
}
