// The console's requests are checked against the catalogue's own schemas with TypeBox, the
// checker the console runs before sending, so both sides agree on every value: a property a
// schema does not declare is refused (Fastify's default validator would drop it silently),
// and a JSON body is taken as sent, nothing coerced. Query texts (of the exports) are
// converted to the schema's types first.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

export const consoleValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const validator = Compile(schema);
  const convert = httpPart === 'querystring';
  return (data: unknown) => {
    const value = convert ? validator.Convert(data) : data;
    return validator.Check(value) ? { value } : { error: new Error(`invalid ${httpPart ?? 'request'}`) };
  };
};
