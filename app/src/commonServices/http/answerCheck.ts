import { endpoints, type EndpointName } from '@ibe/contract/endpoints'
import { endpointSchemas } from '@ibe/contract/endpointSchemas'
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import type { AnswerCheck, AnyEndpoint } from './remoteService'

/** An answer that does not match its endpoint's answer schema. */
export class AnswerMismatch extends Error {
  override name = 'AnswerMismatch'
}

/**
 * Checks every 2xx answer against its endpoint's schema. Loaded in development and in the tests
 * only, so that a server change the app cannot read fails loudly, while the production bundle
 * carries no schema. The message names where the answer differs, never the values it holds.
 */
export function createAnswerCheck(): AnswerCheck {
  const schemaOf = new Map<AnyEndpoint, TSchema>(
    (Object.keys(endpoints) as EndpointName[]).map((name) => [endpoints[name], endpointSchemas[name].answer]),
  )
  return (endpoint, data) => {
    const schema = schemaOf.get(endpoint)
    if (!schema) throw new AnswerMismatch(`${endpoint.path} is not in the endpoint table`)
    if (Value.Check(schema, data)) return
    const where = Value.Errors(schema, data)
      .slice(0, 3)
      .map((error) => `${error.instancePath || '/'} ${error.message}`)
    throw new AnswerMismatch(`The answer of ${endpoint.path} does not match its schema: ${where.join('; ')}`)
  }
}
