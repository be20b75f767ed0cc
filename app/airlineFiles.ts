/*
 * A Vite plugin built on one directory scan: the dev server answers override requests from it, and
 * the build emits the same files as assets.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Ships the airline's label override files as `i18n/<lang>/override.json`, beside the product's
 * labels files, both in the dev server and in the build.
 */
export function airlineFiles(airlineDir: string): Plugin {
  const i18nDir = join(airlineDir, 'i18n')
  // Reads the disk on each call, so a file added while the dev server runs is found; without an
  // `i18n` folder the list is empty.
  const overrides = (): { lang: string; file: string }[] =>
    existsSync(i18nDir)
      ? readdirSync(i18nDir)
          .map((lang) => ({ lang, file: join(i18nDir, lang, 'override.json') }))
          .filter(({ file }) => existsSync(file))
      : []

  return {
    name: 'airline-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // `/i18n/si/override.json` captures `si`; a URL with a query string does not match and
        // goes to the next handler.
        const match = /^\/i18n\/([a-z-]+)\/override\.json$/.exec(req.url ?? '')
        const found = match && overrides().find((o) => o.lang === match[1])
        if (!found) return next()
        res.setHeader('Content-Type', 'application/json')
        res.end(readFileSync(found.file))
      })
    },
    generateBundle() {
      for (const { lang, file } of overrides()) {
        this.emitFile({ type: 'asset', fileName: `i18n/${lang}/override.json`, source: readFileSync(file) })
      }
    },
  }
}
