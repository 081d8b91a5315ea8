// Console routes from the console's catalogue (`console/src/api/catalogue.ts`): the path,
// method, roles, request schema and answer schema of each come from its entry, and so do
// the handler's types: a handler reading a field the entry lacks, or answering data of
// another shape, fails the type check. A write's handler must answer an `Audited` result,
// which only `audited()` makes, in the transaction that appends the audit row. Every
// answer is cleaned to its schema, so a column a query read by mistake (a hash) never
// leaves the server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { Compile } from 'typebox/compile';
import { CONSOLE_ROUTES, type CsvRoute, type DataOf, type JsonRoute, type RequestOf, type RouteName } from '../../console/src/api/catalogue.js';
import { guardedRouteLimit } from '../http/rate-limit.js';
import { ok } from '../http/reply.js';
import { dateText } from '../lib/time.js';
import { now } from '../lib/clock.js';
import { Audited } from '../lib/operators/audit.js';
import type { Operator } from '../lib/operators/sessions.js';
import { csvText, type CsvExport } from './csv.js';

/** The steps that take no session. */
export type SignInRoute = 'signIn' | 'signInTotp';
export type SessionRoute = Exclude<JsonRoute, SignInRoute | 'upload'>;

type Answer<N extends RouteName> = (typeof CONSOLE_ROUTES)[N]['writes'] extends true ? Audited<DataOf<N>> : DataOf<N>;

export interface ConsoleCall<N extends RouteName> {
  body: RequestOf<N>;
  operator: Operator;
  /** The session's own token (sign-out ends it). */
  token: string;
  request: FastifyRequest;
}

const urlOf = (path: string) => `/${path}`;

function answerOf<N extends RouteName>(name: N) {
  const entry = CONSOLE_ROUTES[name];
  const schema = Compile(entry.data);
  return (result: unknown) => {
    if (entry.writes && !(result instanceof Audited)) throw new Error(`${name} writes without its audit row`);
    const data = result instanceof Audited ? (result as Audited<unknown>).value : result;
    return ok(schema.Clean(structuredClone(data)));
  };
}

export function consoleRoute<N extends SessionRoute>(scope: FastifyInstance, name: N, handler: (call: ConsoleCall<N>) => Promise<Answer<N>>): void {
  const entry = CONSOLE_ROUTES[name];
  const answer = answerOf(name);
  scope.route({
    method: entry.method,
    url: urlOf(entry.path),
    schema: { body: entry.request },
    config: { consoleRoute: entry },
    handler: async (request: FastifyRequest) =>
      answer(await handler({ body: request.body as RequestOf<N>, operator: request.operator, token: request.operatorToken, request })),
  });
}

/** A sign-in step: no session yet, limited per client address like the member sign-in. */
export function signInRoute<N extends SignInRoute>(scope: FastifyInstance, name: N, handler: (body: RequestOf<N>) => Promise<Answer<N>>): void {
  const entry = CONSOLE_ROUTES[name];
  const answer = answerOf(name);
  scope.route({
    method: entry.method,
    url: urlOf(entry.path),
    schema: { body: entry.request },
    config: { consoleRoute: entry, rateLimit: guardedRouteLimit(scope) },
    handler: async (request: FastifyRequest) => answer(await handler(request.body as RequestOf<N>)),
  });
}

/** A list's export: the rows its filters select, streamed as CSV a batch at a time. */
export function csvRoute<N extends CsvRoute>(scope: FastifyInstance, name: N, handler: (call: ConsoleCall<N>) => CsvExport): void {
  const entry = CONSOLE_ROUTES[name];
  scope.route({
    method: 'GET',
    url: urlOf(entry.path),
    schema: { querystring: entry.request },
    config: { consoleRoute: entry },
    handler: (request: FastifyRequest, reply: FastifyReply) => {
      const file = handler({ body: request.query as RequestOf<N>, operator: request.operator, token: request.operatorToken, request });
      const fileName = `${file.fileName}-${dateText(now(scope.data))}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
        .send(Readable.from(csvText(file)));
    },
  });
}
