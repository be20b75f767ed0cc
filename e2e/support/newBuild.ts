import { execFile } from 'node:child_process'
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const run = promisify(execFile)
const appRoot = fileURLToPath(new URL('../../app', import.meta.url))
const builtApp = join(appRoot, 'dist')
const viteCli = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
const markedConfig = fileURLToPath(new URL('./markedBuild.config.ts', import.meta.url))

/** A folder the server can serve as its deploy, holding a copy of the app's build (`app/dist`). */
export async function deployFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ibe-deploy-'))
  await cp(builtApp, folder, { recursive: true })
  return folder
}

/**
 * Builds the app anew with the production configuration, its entry marked (`data-build` on the
 * page's root, so its files get new hashes), and deploys it into the folder in place of what was there.
 */
export async function deployMarkedBuild(folder: string, mark: string): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'ibe-build-'))
  // The build runs as `npm run build` does: production, whatever the test runner set.
  const { NODE_ENV: _runner, ...env } = process.env
  await run(
    process.execPath,
    [viteCli, 'build', '--config', markedConfig, '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: appRoot,
      env: { ...env, BUILD_MARK: mark },
    },
  )
  for (const entry of await readdir(folder)) await rm(join(folder, entry), { recursive: true, force: true })
  await cp(outDir, folder, { recursive: true })
  await rm(outDir, { recursive: true, force: true })
}
