// In development the endpoint contract is served as an OpenAPI document, so whoever
// connects the app to another backend has it written down: GET /openapi.json.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/openapi.json';

/** Registered before the routes: the document is collected as they are added. */
export async function serveContract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Quorvane member API',
        version: '1.0.0',
        description:
          'Every endpoint answers HTTP 200 with the envelope { code, msg, data }: code 1 is success, anything else a refusal whose msg the app shows. Form fields are texts; signed-in endpoints take the session in the field `token`.',
      },
    },
    hideUntagged: false,
    transform: ({ schema, url, route }) => ({ schema: { ...schema, hide: !url.toLowerCase().startsWith('/api/') && !url.toLowerCase().startsWith('/sandbox/') }, url, route }),
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
}
