import { execFile } from 'node:child_process'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Builds the app for another airline than `npm run build` did, as `AIRLINE=<code>` builds it,
 * into a folder of its own: once per test file, in the seconds a build takes, rather than a
 * second run of the whole suite. Returns the folder.
 */
export async function buildAppFor(airline: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `ibe-app-${airline}-`))
  // Both looks' runs of a file build at once, each into its own folder: Vite's lock, which keeps
  // two builds of one project from writing the same output, has nothing to keep apart here.
  const args = ['run', 'build', '-w', 'app', '--', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']
  await promisify(execFile)('npm', args, {
    cwd: repositoryRoot,
    env: { ...process.env, AIRLINE: airline },
  })
  return outDir
}
