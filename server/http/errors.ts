// One error path for every route: a refusal becomes its envelope, Fastify's own errors (a
// malformed body, an unknown content type, a file too large) a fixed refusal, and anything
// else the busy message with one log line. Every answer is HTTP 200 with the envelope.
import type { FastifyError, FastifyInstance } from 'fastify';
import { fail, Refusal } from './reply.js';
import { BUSY } from '../lib/refusal.js';

export const MALFORMED = '请求格式错误';
const FILE_TOO_LARGE = '图片太大，请重新选择';
/** The multipart parser's own errors carry no status code: a body cut short, a broken part header. */
const MULTIPART_FAULT = /^(Unexpected end of (multipart data|form)|Malformed part header|Part terminated early|The needle cannot have a length bigger than)/;

export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.message));
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(fail(FILE_TOO_LARGE));
    if (error.statusCode !== undefined && error.statusCode < 500) return reply.code(200).send(fail(MALFORMED));
    if (/^multipart\//i.test(request.headers['content-type'] ?? '') && MULTIPART_FAULT.test(error.message)) {
      // The client's fault, not ours: worth a look, not a stack.
      request.log.warn({ route: request.routeOptions.url, reason: error.message }, 'malformed multipart body');
      return reply.code(200).send(fail(MALFORMED));
    }
    // The route and the error only: never the body, which may carry a token or a password.
    request.log.error({ route: request.routeOptions.url, err: { message: error.message, code: error.code, stack: error.stack } }, 'request failed');
    return reply.code(200).send(fail(BUSY));
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.toLowerCase().startsWith('/api/')) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
