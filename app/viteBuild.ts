import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { BuildEnvironmentOptions, Plugin } from 'vite'

/**
 * How the app's bundle is built; the benchmark's blank reference page is built with the same
 * options, so that the two compare like with like.
 */
export const buildOptions: BuildEnvironmentOptions = {
  target: 'es2020',
  rollupOptions: {
    // Ionic declares no side effects of its own, so without this every component is bundled. Its
    // barrel re-exports only: taking `initialize` from it must not tie the modules behind every
    // other export (the overlay controllers among them) to the start.
    treeshake: {
      moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/](?:ion-.*|index)\.js$/.test(id),
    },
  },
}

/** Ionic's web components are no Vue components: the template compiler leaves them alone. */
export const isCustomElement = (tag: string): boolean => tag.startsWith('ion-')

const COMPRESSIBLE = /\.(?:js|css|html|json|svg|txt)$/

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the
 * server sends compressed files without compressing on each request.
 */
export function precompressed(): Plugin {
  return {
    name: 'precompressed',
    apply: 'build',
    async writeBundle({ dir }) {
      if (dir === undefined) return
      for (const file of await textFiles(dir)) {
        const content = await readFile(file)
        await writeFile(`${file}.gz`, gzipSync(content, { level: 9 }))
        await writeFile(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        )
      }
    },
  }
}

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}
