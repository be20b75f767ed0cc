import boundaries from 'eslint-plugin-boundaries'

/*
 * The app's layers, by folder. The composition root (app/ and the entry main.ts) builds the
 * services and starts the app: it imports the features, and nothing imports it. A feature
 * (modules/<feature>/) is pages and controllers over its services (modules/<feature>/services/).
 * What the features share sits below them: the shell (navigation, services access and their
 * types, the start's header), the shared components, the Ionic wrappers, and the plain services
 * (commonServices/<room>/, config/). Imports, dynamic imports and re-exports count alike.
 */

const elements = [
  { type: 'composition-root', pattern: 'app/src/app' },
  { type: 'shell', pattern: 'app/src/shell' },
  { type: 'feature-services', pattern: 'app/src/modules/*/services', capture: ['feature'] },
  { type: 'feature', pattern: 'app/src/modules/*', capture: ['feature'] },
  { type: 'components', pattern: 'app/src/components' },
  { type: 'directives', pattern: 'app/src/directives' },
  { type: 'ionic', pattern: 'app/src/ionic' },
  { type: 'common-services', pattern: 'app/src/commonServices/*', capture: ['room'] },
  { type: 'config', pattern: 'app/src/config' },
  { type: 'assets', pattern: 'app/src/assets' },
  { type: 'public', pattern: 'app/public' },
  { type: 'testing', pattern: 'app/src/testing' },
  { type: 'contract', pattern: 'contract/src' },
  { type: 'airline', pattern: 'airlines/*', capture: ['airline'] },
  { type: 'server', pattern: 'server/src' },
].map((element) => ({ ...element, partialMatch: false }))

const APP_ELEMENTS = elements.map((element) => element.type).filter((type) => type !== 'server')
const BELOW_THE_ROOT = APP_ELEMENTS.filter((type) => type !== 'composition-root')

const files = [
  { category: 'entry', pattern: 'app/src/main.ts' },
  { category: 'test', pattern: ['**/*.test.ts', '**/testing/**'] },
]

const SERVICES = ['feature-services', 'common-services', 'config']
/** What plain services build on: each other, the configuration, the wire shapes, the airline's data. */
const SERVICE_BASE = ['common-services', 'config', 'contract', 'airline']
const VUE_REACTIVITY = [
  'ref',
  'shallowRef',
  'reactive',
  'shallowReactive',
  'computed',
  'watch',
  'Ref',
  'ShallowRef',
  'ComputedRef',
]

const of = (...types) => ({ element: { types: { anyOf: types } } })
const to = (...types) => ({ to: of(...types) })
const library = (source, more = {}) => ({ to: { module: { origin: 'external', source, ...more } } })

// The last policy that matches decides.
const policies = [
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  {
    from: [of('composition-root'), { file: { categories: 'entry' } }],
    allow: to(
      'composition-root',
      'shell',
      'feature',
      'feature-services',
      'components',
      'directives',
      'ionic',
      'assets',
      ...SERVICE_BASE,
    ),
  },
  {
    from: of('feature'),
    allow: to('feature', 'feature-services', 'shell', 'components', 'directives', 'ionic', ...SERVICE_BASE),
  },
  {
    from: of('shell', 'components'),
    allow: to('shell', 'components', 'directives', 'ionic', ...SERVICE_BASE),
  },
  // The services' types name every service, the features' ones too; none of their code runs there.
  { from: of('shell'), allow: { ...to('feature-services'), dependency: { kind: 'type' } } },
  { from: of('feature-services'), allow: to('feature-services', ...SERVICE_BASE) },
  { from: of('common-services', 'config'), allow: to(...SERVICE_BASE) },
  { from: of('directives', 'ionic'), allow: to('directives', 'ionic') },

  {
    from: of(...BELOW_THE_ROOT),
    disallow: to('composition-root'),
    message:
      'Only the composition root imports app/src/app/: it imports the features, so an import back closes a cycle. What features share lives in app/src/shell/.',
  },
  {
    from: of(...BELOW_THE_ROOT),
    disallow: { to: { ...of('composition-root'), file: { path: 'app/src/app/{states,router}.ts' } } },
    message:
      'The state table and the router import the features: nothing below the composition root imports them.',
  },
  {
    from: of(...SERVICES),
    disallow: [
      to('ionic', 'components', 'shell', 'directives'),
      library(['@ionic/*', 'ionicons', '@stencil/*']),
    ],
    message:
      'Services are plain TypeScript: no Ionic, no components, no shell. Popups and the loading overlay go through the furniture port.',
  },
  {
    from: of(...SERVICES),
    disallow: library('vue-router'),
    message: 'Services do not navigate; controllers do.',
  },
  {
    from: of(...SERVICES),
    disallow: { ...library('vue'), dependency: { specifiers: `!(${VUE_REACTIVITY.join('|')})` } },
    message: `Services use only Vue's reactivity (${VUE_REACTIVITY.join(', ')}).`,
  },
  {
    disallow: to('server'),
    message: 'The app never imports the server; it reaches it through the endpoint table.',
  },
  // Tests and their helpers build the whole app, composition root included.
  {
    from: { file: { categories: 'test' } },
    allow: [to(...APP_ELEMENTS), { to: { module: { origin: ['external', 'core'] } } }],
  },
  {
    disallow: library('@ionic/vue', { internalPath: null }),
    message:
      'Import the component from app/src/ionic/: @ionic/vue is one module, so whatever a page takes from it would load with every page.',
  },
  // The modal wrapper re-exports Ionic's Vue modal, which brings the overlay's Vue container.
  {
    from: { file: { path: 'app/src/ionic/IonModal.ts' } },
    allow: library('@ionic/vue', { internalPath: null }),
  },
]

export default [
  {
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: 'app/tsconfig.json' } },
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    },
    rules: {
      // Every file of the app belongs to a layer, so a new folder gets its rules before its code.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkAllOrigins: true, checkUnknownLocals: true, policies },
      ],
    },
  },
]
