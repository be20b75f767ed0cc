import { defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite'
import appConfig from '../../app/vite.config.ts'

/**
 * The app's own build configuration, with one line added to its entry: it sets `data-build` on
 * the page's root to `BUILD_MARK`, so that a test can tell this build from the one before it.
 */
const marked: Plugin = {
  name: 'build-mark',
  renderChunk(code, chunk) {
    const mark = JSON.stringify(process.env.BUILD_MARK ?? 'marked')
    return chunk.isEntry ? `${code}\ndocument.documentElement.dataset.build = ${mark};\n` : null
  },
}

export default defineConfig(async (env) => {
  const config = typeof appConfig === 'function' ? await appConfig(env) : await appConfig
  return mergeConfig(config as UserConfig, { plugins: [marked] })
})
