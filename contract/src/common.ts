import { Type, type Static } from 'typebox'

/** Every answer the app treats as a success says so in `success`. */
export const Succeeded = Type.Literal(true)

export const ErrorAnswerSchema = Type.Object({
  success: Type.Literal(false),
  error: Type.String(),
  errors: Type.Optional(Type.Array(Type.String())),
})
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>

/** The app stamps the current booking transaction into every POST body, null when none is open. */
export const TransactionIdField = Type.Union([Type.String(), Type.Null()])
