import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type BuildOptions } from 'esbuild'

/*
 * `npm run build -w server`: the server as one JavaScript module (dist/main.js) with the contract
 * inside it, and each airline's build data as JavaScript in its own package (dist/), which the
 * compiled server reads through the `compiled` export condition. Installed packages stay outside
 * the bundle and load from node_modules as they are.
 */

const serverDir = fileURLToPath(new URL('.', import.meta.url))
const airlinesDir = join(serverDir, '../airlines')

const manifest = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>
}
const common: BuildOptions = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  logLevel: 'warning',
  // Workspace packages are TypeScript source and go into the bundle; installed ones stay out.
  external: Object.keys(manifest.dependencies).filter((name) => !name.startsWith('@ibe/')),
}

await build({
  ...common,
  entryPoints: [join(serverDir, 'src/main.ts')],
  outfile: join(serverDir, 'dist/main.js'),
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
