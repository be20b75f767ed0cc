/** The airline this build is for: `AIRLINE=<code>`, the demo airline by default. */
export function airlineCode(): string {
  return process.env.AIRLINE ?? 'selvane'
}
