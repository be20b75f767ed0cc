import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/*
 * No module may reach itself through its imports: a cycle means modules that cannot be loaded
 * (or tested) one without the other, and at run time one of them sees the other half-initialised.
 * Every import that reaches the running program counts (static, dynamic, re-exports); type-only
 * imports vanish at build and do not. Tests and their helpers are leaves and are not checked.
 */

/** Reads the script of a single-file component as the app's own lint does: TypeScript inside. */
const vueScriptParser = {
  parseForESLint: (code, options) =>
    vueParser.parseForESLint(code, { ...options, parser: tseslint.parser, extraFileExtensions: ['.vue'] }),
}

const workspaces = [
  { files: ['app/src/**/*.{ts,vue}'], project: 'app/tsconfig.json' },
  { files: ['server/src/**/*.ts'], project: 'server/tsconfig.json' },
  { files: ['contract/src/**/*.ts'], project: 'contract/tsconfig.json' },
]

export default workspaces.map(({ files, project }) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing/**', '**/test/**'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createTypeScriptImportResolver({ project })],
    'import-x/parsers-next': [
      { parser: tseslint.parser, extensions: ['.ts'] },
      { parser: vueScriptParser, extensions: ['.vue'] },
    ],
  },
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
}))
