import { fileURLToPath } from 'node:url'

/** The airline this build is for: `AIRLINE=<code>`, the demo airline by default. */
export function airlineCode(): string {
  return process.env.AIRLINE ?? 'selvane'
}

/** `@airline/...` resolves to the build data of the chosen airline. */
export function airlineAlias(): Record<string, string> {
  return { '@airline': fileURLToPath(new URL(`../airlines/${airlineCode()}`, import.meta.url)) }
}
