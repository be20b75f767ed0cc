import { Type, type Static, type TSchema } from 'typebox'

/** Every answer the app treats as a success says so in `success`. */
export const Succeeded = Type.Literal(true)

export const ErrorAnswerSchema = Type.Object({
  success: Type.Literal(false),
  error: Type.String(),
  errors: Type.Optional(Type.Array(Type.String())),
})
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>

/**
 * One line of text: no C0 control character (NUL, tab, line breaks, escape), no DEL and no C1
 * control character. PostgreSQL cannot store NUL in a text, and a line break in a name or a code
 * would start a new line in a mail or a log.
 */
export const ONE_LINE_PATTERN = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$'

/** A text the server reads: one line, never longer than `maxLength` characters. */
export function Text(maxLength: number) {
  return Type.String({ maxLength, pattern: ONE_LINE_PATTERN })
}

/**
 * One line of text with perhaps blanks, tabs or line ends around it, as a reference pasted from a
 * mail may come; the server trims them. Inside the text the rule of `ONE_LINE_PATTERN` holds.
 */
export const TRIMMED_PATTERN = '^[\\t\\n\\r ]*[^\\u0000-\\u001F\\u007F-\\u009F]*[\\t\\n\\r ]*$'

/** A text typed or pasted to find a booking, which the server trims; never longer than `maxLength`. */
export function TrimmedText(maxLength: number) {
  return Type.String({ maxLength, pattern: TRIMMED_PATTERN })
}

/** A booking reference as a traveller gives it to find the booking. */
export const ReferenceText = TrimmedText(20)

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

/** A booking transaction's id as a request names it. */
export const TransactionIdText = Text(64)

/** The app stamps the current booking transaction into every POST body, null when none is open. */
export const TransactionIdField = Nullable(TransactionIdText)
