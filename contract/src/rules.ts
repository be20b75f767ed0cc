/*
 * Rules both sides check alike: the app before it sends, the server before it stores. No schema
 * library here, so the app may import it at run time.
 */

/**
 * An e-mail address: the local part takes letters, digits and . _ % + - with no leading, trailing
 * or doubled dot; the domain is labels of letters, digits and hyphens ending in a top-level
 * label of 2 or more letters.
 */
export const EMAIL_ADDRESS = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/

/** The fewest characters a customer's password has. */
export const PASSWORD_MIN_LENGTH = 6

/** A customer's password: at least `PASSWORD_MIN_LENGTH` characters, letters and digits only (case counts). */
export const PASSWORD = new RegExp(`^[A-Za-z0-9]{${PASSWORD_MIN_LENGTH},}$`)

/** The password rule in the words a form shows beside the field and a refusal answers. */
export const PASSWORD_RULE = `The password must contain at least ${PASSWORD_MIN_LENGTH} characters and must be alpha-numeric. Special characters are not allowed.`
