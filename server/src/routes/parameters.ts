import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { IbeParamsAnswerSchema, IbeParamsRequestSchema } from '@ibe/contract'
import type { Db } from '../db/schema'
import { listAppParams } from '../domain/masterData'

/**
 * The application parameters. The body's transaction id is accepted and ignored: reading
 * parameters neither opens nor continues a booking.
 */
export const parameterRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.post(
    '/parameters/ibe',
    { schema: { body: IbeParamsRequestSchema, response: { 200: IbeParamsAnswerSchema } } },
    async () => ({ success: true as const, ibeParamKeyResponse: await listAppParams(db) }),
  )
}
