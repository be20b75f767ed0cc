/*
 * Drives the icon plugin's hooks by hand, with no Vite build around them, and compares the text
 * they return. The checks follow an icon's path: a list of names becomes default imports,
 * `transform` puts these into the app's source, and `resolveId` and `load` turn an id into a
 * module that holds the icon. The expected icons come from ionicons itself, so they also check
 * that the plugin reads that package's file correctly.
 */
import { describe, expect, it } from 'vitest'
import { airplane, chevronBack, close } from 'ionicons/icons'
import type { Plugin } from 'vite'
import { iconImports, iconModules } from './iconModules.ts'

type Hook = (this: { error(message: string): never }, ...args: string[]) => unknown

/** Runs a hook of the plugin as the bundler would, with its error reporting. */
function hook(plugin: Plugin, name: 'transform' | 'resolveId' | 'load', ...args: string[]): unknown {
  const context = {
    error(message: string): never {
      throw new Error(message)
    },
  }
  const run = plugin[name]
  // A Vite hook may also be an object with a `handler`; only the plain function form can be called
  // here.
  if (typeof run !== 'function') throw new Error(`The plugin has no ${name} hook.`)
  return (run as unknown as Hook).call(context, ...args)
}

describe('one module per icon', () => {
  // The trailing comma of the third case leaves an empty name, which must not become an import.
  it.each([
    ['airplane', `import airplane from '\0ionicon:airplane';`],
    [' add, remove ', `import add from '\0ionicon:add'; import remove from '\0ionicon:remove';`],
    ['close as closeIcon,', `import closeIcon from '\0ionicon:close';`],
  ])('the names {%s} become an import of each icon alone', (names, imports) => {
    expect(iconImports(names)).toBe(imports)
  })

  it("rewrites the app's imports of the icons, on the same line, and leaves other modules alone", () => {
    const plugin = iconModules()
    const source = `import { chevronBack, close as closeIcon } from "ionicons/icons"\nconst x = 1`
    const { code } = hook(plugin, 'transform', source, '/app/src/components/PageHeader.vue') as {
      code: string
    }
    expect(code.split('\n')).toEqual([
      `import chevronBack from '\0ionicon:chevronBack'; import closeIcon from '\0ionicon:close';`,
      'const x = 1',
    ])
    // The source is the one rewritten above, so the null comes from the path alone.
    expect(hook(plugin, 'transform', source, '/node_modules/some/index.js')).toBeNull()
    expect(hook(plugin, 'transform', 'const y = 2', '/app/src/main.ts')).toBeNull()
  })

  it.each([
    ['airplane', airplane],
    ['chevronBack', chevronBack],
    ['close', close],
  ])("an icon's module holds ionicons' own %s", (name, icon) => {
    const plugin = iconModules()
    const id = `\0ionicon:${name}`
    expect(hook(plugin, 'resolveId', id)).toBe(id)
    expect(hook(plugin, 'load', id)).toBe(`export default ${JSON.stringify(icon)}`)
  })

  it('refuses an icon that ionicons does not have', () => {
    expect(() => hook(iconModules(), 'load', '\0ionicon:noSuchIcon')).toThrow(
      'ionicons has no icon named noSuchIcon',
    )
  })
})
