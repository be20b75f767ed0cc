import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type BuildOptions } from 'esbuild'

/*
 * `npm run build -w server`: the server as one JavaScript module (dist/main.js) with the contract
 * inside it, the primary of `npm run start:cluster` (dist/primary.js), which runs main.js in each
 * of its processes, and each airline's build data as JavaScript in its own package (dist/), which the
 * compiled server reads through the `compiled` export condition. Installed packages stay outside
 * the bundle and load from node_modules as they are, but for TypeBox and Kysely: the server uses a
 * few of TypeBox's schema builders and a part of Kysely, and bundled only those are kept (the whole
 * of TypeBox costs some 15 MB of memory, Kysely's hundreds of modules some 2 MB).
 * Code the server loads only when needed (the seed's reference data) is split into chunks of its own.
 */

const serverDir = fileURLToPath(new URL('.', import.meta.url))
const airlinesDir = join(serverDir, '../airlines')

const manifest = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>
}
const BUNDLED = ['typebox', 'kysely']
const common: BuildOptions = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  logLevel: 'warning',
  // Workspace packages are TypeScript source and go into the bundle; installed ones stay out.
  external: Object.keys(manifest.dependencies).filter(
    (name) => !name.startsWith('@ibe/') && !BUNDLED.includes(name),
  ),
}

const serverDist = join(serverDir, 'dist')
rmSync(serverDist, { recursive: true, force: true })
await build({
  ...common,
  entryPoints: [join(serverDir, 'src/main.ts'), join(serverDir, 'src/primary.ts')],
  outdir: serverDist,
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
})

for (const code of readdirSync(airlinesDir)) {
  const airlineDir = join(airlinesDir, code)
  await build({
    ...common,
    entryPoints: [join(airlineDir, 'index.ts'), join(airlineDir, 'seed/index.ts')],
    outbase: airlineDir,
    outdir: join(airlineDir, 'dist'),
  })
}
