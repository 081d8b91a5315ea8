// The body validators of the routes, compiled once per process. Fastify compiles each
// route's schema when a server starts; every server of a process (a test file's servers,
// a cluster worker's restart) has the same routes, so a compiled one is kept and shared:
// compiling is most of what starting a server costs.
import { AjvCompiler, type ValidatorCompiler, type ValidatorFactory } from '@fastify/ajv-compiler';

/** One Ajv per set of options, as Fastify makes them, but for the process instead of one server. */
const pooled = AjvCompiler();
const compiledBy = new Map<ValidatorCompiler, Map<string, ReturnType<ValidatorCompiler>>>();

export const sharedValidators: ValidatorFactory = (externalSchemas, options) => {
  const compile = pooled(externalSchemas, options);
  let compiled = compiledBy.get(compile);
  if (!compiled) compiledBy.set(compile, (compiled = new Map()));
  const kept = compiled;
  return (route) => {
    const key = JSON.stringify([route.httpPart, route.schema]);
    let validate = kept.get(key);
    if (!validate) kept.set(key, (validate = compile(route)));
    return validate;
  };
};
