import { Type, type Static } from 'typebox'
import { Succeeded, TransactionIdField } from './common'

export const IbeParamsRequestSchema = Type.Object(
  { transactionId: Type.Optional(TransactionIdField) },
  { additionalProperties: false },
)
export type IbeParamsRequest = Static<typeof IbeParamsRequestSchema>

export const IbeParamSchema = Type.Object({
  key: Type.String(),
  /** Always text; switches read "true" or "false". */
  value: Type.String(),
})
export type IbeParam = Static<typeof IbeParamSchema>

/** Carries no `transactionId`: reading the parameters never opens a booking. */
export const IbeParamsAnswerSchema = Type.Object({
  success: Succeeded,
  ibeParamKeyResponse: Type.Array(IbeParamSchema),
})
export type IbeParamsAnswer = Static<typeof IbeParamsAnswerSchema>
