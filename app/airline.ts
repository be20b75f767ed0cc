import { fileURLToPath } from 'node:url'
import { airlineCode } from './airlineCode.ts'

/** The folder of the chosen airline's build data. */
export function airlineDir(): string {
  return fileURLToPath(new URL(`../airlines/${airlineCode()}`, import.meta.url))
}

/** `@airline/...` resolves to the build data of the chosen airline. */
export function airlineAlias(): Record<string, string> {
  return { '@airline': airlineDir() }
}
