// In development the endpoint contract is served as an OpenAPI document, so whoever
// connects the app to another backend has it written down: GET /openapi.json.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/openapi.json';

const ENVELOPE = {
  description: 'The envelope, always with HTTP 200: code 1 is success; otherwise msg is the refusal the member reads.',
  type: 'object',
  properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: {} },
};

/** Registered before the routes: the document is collected as they are added. */
export async function serveContract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Quorvane member API',
        version: '1.0.0',
        description:
          'Every endpoint answers HTTP 200 with the envelope { code, msg, data }: code 1 is success, anything else a refusal whose msg the app shows. Form fields are texts; signed-in endpoints take the session in the field `token`. The operator console\'s routes under admin/api/ take JSON and the operator\'s session as a bearer token; code 401 means the session has ended.',
      },
      components: { securitySchemes: { operatorSession: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url, route }) => {
      const api = /^\/(api|sandbox|admin\/api)\//i.test(url);
      const upload = route.url.toLowerCase().endsWith('/upload');
      const operatorRoute = /^\/admin\/api\//i.test(url);
      const operatorSession = (route.config as { consoleRoute?: { session: boolean } } | undefined)?.consoleRoute?.session === true;
      return {
        url,
        schema: {
          ...schema,
          hide: !api,
          consumes: [upload ? 'multipart/form-data' : operatorRoute ? 'application/json' : 'application/x-www-form-urlencoded'],
          // The console's routes take the operator's session in `Authorization: Bearer <token>`.
          ...(operatorSession && { security: [{ operatorSession: [] }] }),
          response: { 200: ENVELOPE },
        },
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
}
