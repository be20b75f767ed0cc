import ajvCompiler from '@fastify/ajv-compiler'
import serializerCompiler from '@fastify/fast-json-stringify-compiler'
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify'

type Validator = ReturnType<FastifySchemaCompiler<unknown>>
type AjvSettings = Parameters<ReturnType<typeof ajvCompiler>>[1]

/**
 * Fastify's own schema compilers, each route's schemas compiled when the route is first asked
 * rather than as the server starts. Compiling every request and answer schema of the API at the
 * start made most of the start's memory, kept for routes that most processes seldom or never
 * serve; a first request pays for its route's compilation once. The compilers are Fastify's
 * defaults with `ajv` as Fastify's own option of that name, so a body is checked and an answer
 * written exactly as before. Call it on the root instance before any route is added.
 */
export function compileSchemasOnFirstUse(app: FastifyInstance, ajv: AjvSettings): void {
  const validatorFor = ajvCompiler()({}, ajv)
  const serializerFor = serializerCompiler()({})
  app.setValidatorCompiler((route) => validatorOnFirstUse(() => validatorFor(route)))
  // Fastify names the status of every answer schema it compiles.
  app.setSerializerCompiler(({ httpStatus = '', ...route }) => {
    let serialize: ((data: unknown) => string) | undefined
    return (data: unknown) => (serialize ??= serializerFor({ ...route, httpStatus }))(data)
  })
}

/** A validator compiled at its first call; Fastify reads a failed check's errors off the function it was given. */
function validatorOnFirstUse(compile: () => Validator): Validator {
  let validate: Validator | undefined
  const onFirstUse: Validator = (data: unknown) => {
    validate ??= compile()
    const result = validate(data)
    onFirstUse.errors = validate.errors
    return result
  }
  return onFirstUse
}
