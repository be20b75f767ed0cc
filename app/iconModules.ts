import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ICON_ID = '\0ionicon:'
const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g
const ICON_EXPORT = /^export const (\w+) = ("[^\n]*");?$/gm

/**
 * Gives every ionicons icon a module of its own. The icons come as one module of some thousand
 * exports: the chunk that first imports it holds every icon that any screen draws, so the start
 * carried the later screens' icons. Each `import { name } from 'ionicons/icons'` of the app
 * becomes an import of that icon alone, which travels with the screen that draws it.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null
      return { code: code.replace(ICONS_IMPORT, (_, names: string) => iconImports(names)), map: null }
    },
    resolveId: (id) => (id.startsWith(ICON_ID) ? id : null),
    load(id) {
      if (!id.startsWith(ICON_ID)) return null
      icons ??= readIcons()
      const name = id.slice(ICON_ID.length)
      const icon = icons.get(name)
      if (icon === undefined) this.error(`ionicons has no icon named ${name}`)
      return `export default ${icon}`
    },
  }
}

/** `a, b as c` as one default import per icon, on the same line. */
export function iconImports(names: string): string {
  return names
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => {
      const [icon, local = icon] = name.split(/\s+as\s+/)
      return `import ${local} from '${ICON_ID}${icon}';`
    })
    .join(' ')
}

/** Each icon's `data:` address as a JavaScript string literal, by its export name. */
function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve('ionicons/icons')
    .replace(/\.js$/, '.mjs')
  const icons = new Map<string, string>()
  for (const [, name, icon] of readFileSync(file, 'utf8').matchAll(ICON_EXPORT)) {
    if (name !== undefined && icon !== undefined) icons.set(name, icon)
  }
  return icons
}
