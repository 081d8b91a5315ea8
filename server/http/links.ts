// Absolute addresses of stored pictures, on the request's own host: `request.urlOf(path)`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UrlOf } from '../lib/pictures.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** An absolute URL on this request's host for a stored path such as `/uploads/x.png`. */
    readonly urlOf: UrlOf;
  }
}

export function decorateLinks(app: FastifyInstance): void {
  app.decorateRequest('urlOf', {
    getter(this: FastifyRequest): UrlOf {
      const origin = `${this.protocol}://${this.host}`;
      return (p) => (!p || /^https?:\/\//.test(p) ? p : `${origin}/${p.replace(/^\/+/, '')}`);
    },
  });
}
