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

/** A customer's password: at least 6 characters, letters and digits only (case counts). */
export const PASSWORD = /^[A-Za-z0-9]{6,}$/
