// Routes from the endpoint catalogue: each route is registered for one catalogue entry, and
// its form schema (the fields the handler may read, all texts) is derived from that entry,
// so the handler's body type, the validation and the catalogue are one source.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { Type, type TObject, type TOptional, type TString } from 'typebox';
import { ENDPOINTS } from './catalogue.js';
import type { Envelope } from './reply.js';
import type { SignIn } from './sign-in.js';

type Entry = (typeof ENDPOINTS)[number];

/** A catalogue path in lower case: routes are case-insensitive, as the app's spellings vary. */
export type EndpointPath = Lowercase<Entry['path']>;

type Match<E, P extends string> = E extends { path: infer X extends string } ? (Lowercase<X> extends P ? E : never) : never;
type EntryAt<P extends string> = Match<Entry, P>;

/** The form an endpoint takes: each catalogued field, as text, perhaps absent. */
export type Form<P extends EndpointPath> = { [K in EntryAt<P>['fields'][number]]?: string };

export type FormRequest<P extends EndpointPath> = FastifyRequest<{ Body: Form<P>; Querystring: Form<P> }>;

export type Handler<P extends EndpointPath> = (request: FormRequest<P>, reply: FastifyReply) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** How the sign-in check finds the member for this route (the token's session unless given). */
  signIn?: SignIn;
}

/** No form field the app sends comes near this; a longer one is a malformed request. */
const MAX_FIELD_LENGTH = 4096;

export function formSchema(fields: readonly string[]): TObject<Record<string, TOptional<TString>>> {
  const properties: Record<string, TOptional<TString>> = {};
  for (const field of fields) properties[field] = Type.Optional(Type.String({ maxLength: MAX_FIELD_LENGTH }));
  return Type.Object(properties);
}

const byPath = new Map<string, Entry>(ENDPOINTS.map((e) => [e.path.toLowerCase(), e]));

export function endpointAt(path: EndpointPath): Entry {
  const entry = byPath.get(path);
  if (!entry) throw new Error(`no catalogue entry for ${path}`);
  return entry;
}

/** The route's URL below the plugin's prefix; a path outside the prefix is a wiring fault. */
function urlBelow(prefix: string, path: string): string {
  const full = `/${path}`;
  if (!full.toLowerCase().startsWith(`${prefix.toLowerCase()}/`)) throw new Error(`${path} is not below ${prefix}`);
  return full.slice(prefix.length);
}

export function route<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<P>, options: RouteOptions = {}): void {
  const entry = endpointAt(path);
  const form = formSchema(entry.fields);
  app.route({
    method: entry.method,
    url: urlBelow(app.prefix, entry.path),
    schema: entry.method === 'GET' ? { querystring: form } : { body: form },
    config: { signIn: options.signIn },
    handler: handler as RouteHandlerMethod,
  });
}

export type UploadRequest<P extends EndpointPath> = FastifyRequest<{ Body: Form<P> & { file?: Buffer } }>;

/**
 * A route whose multipart body carries the catalogued fields and one picture in the part
 * `file` (its bytes; the picture's kind is read from them, never from its name).
 */
export function uploadRoute<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: (request: UploadRequest<P>, reply: FastifyReply) => Envelope | Promise<Envelope>,
): void {
  const entry = endpointAt(path);
  const form = formSchema(entry.fields);
  app.route({
    method: 'POST',
    url: urlBelow(app.prefix, entry.path),
    schema: { body: Type.Object({ ...form.properties, file: Type.Optional(Type.Unsafe<Buffer>({})) }) },
    handler: handler as RouteHandlerMethod,
  });
}
