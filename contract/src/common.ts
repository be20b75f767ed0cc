import { Type, type Static, type TSchema } from 'typebox'

/** Every answer the app treats as a success says so in `success`. */
export const Succeeded = Type.Literal(true)

export const ErrorAnswerSchema = Type.Object({
  success: Type.Literal(false),
  error: Type.String(),
  errors: Type.Optional(Type.Array(Type.String())),
})
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>

/** A text the server reads, never longer than `maxLength` characters. */
export function Text(maxLength: number) {
  return Type.String({ maxLength })
}

/**
 * A short code or name: an airport, a currency, a cabin, a title, a flight number, a pax type, a
 * booking reference.
 */
export const ShortText = Text(20)
/** A clock reading "YYYY-MM-DDTHH:mm:ss", with room for a wrong one to be named in the refusal. */
export const DateTimeText = Text(30)
/** A person's first or last name. */
export const NameText = Text(60)
/** An e-mail address, or a login ID that is one. */
export const EmailText = Text(100)

/** The value, or null where the record has none. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()])
}

/** The app stamps the current booking transaction into every POST body, null when none is open. */
export const TransactionIdField = Nullable(Text(64))
