// The server's layers (server/src/README.md, "Layers: who imports whom"), enforced by folder on
// both sides of every import: static, dynamic (`await import(...)`) and re-exports, type-only
// imports included. Whatever no policy below allows is refused.
import boundaries from 'eslint-plugin-boundaries'

const SOURCE = 'server/src'

// A room is a folder of server/src, or one file at its top (a file category). Each folder of
// services/ is a room of its own, and the files at the top of services/ are one room each.
const folder = (type, path) => ({ type, pattern: `${SOURCE}/${path}`, partialMatch: false })
const topFiles = ['main', 'primary', 'app', 'airline', 'settings']

const elements = [
  folder('testSupport', 'test'),
  folder('routes', 'routes'),
  folder('services', 'services/*'),
  folder('services', 'services'),
  folder('sweeper', 'sweeper'),
  folder('bookingState', 'bookingState'),
  folder('inventory', 'inventory'),
  folder('searchCache', 'searchCache'),
  folder('http', 'http'),
  folder('operations', 'operations'),
  folder('cluster', 'cluster'),
  folder('mail', 'mail'),
  folder('domain', 'domain'),
  folder('db', 'db'),
  folder('shared', 'shared'),
]

const files = [
  { category: 'test', pattern: `${SOURCE}/**/*.test.ts` },
  ...topFiles.map((name) => ({ category: name, pattern: `${SOURCE}/${name}.ts` })),
]

/** Who may import whom: each room and the rooms below it. */
const layers = {
  main: ['app', 'airline', 'settings', 'operations', 'db', 'domain', 'mail'],
  primary: ['cluster', 'airline', 'settings', 'operations', 'db'],
  app: [
    'routes',
    'services',
    'sweeper',
    'searchCache',
    'http',
    'operations',
    'mail',
    'settings',
    'domain',
    'db',
  ],
  routes: ['services', 'http', 'shared'],
  services: ['bookingState', 'inventory', 'searchCache', 'domain', 'db', 'mail'],
  sweeper: ['bookingState', 'domain', 'db'],
  bookingState: ['inventory', 'domain', 'db'],
  inventory: ['searchCache', 'domain', 'db'],
  searchCache: ['domain', 'db'],
  http: ['domain', 'settings', 'shared'],
  operations: ['db'],
  cluster: ['operations'],
  mail: ['shared'],
  domain: ['shared'],
  db: ['settings'],
  airline: ['db'],
}

/** The selector of a room: a folder (an element) or a file at the top of server/src (a file category). */
const room = (name) =>
  topFiles.includes(name) ? { file: { categories: name } } : { element: { type: name } }
const rooms = (names) => names.map(room)

// Below the use cases, db/ is reached through its repositories, the transaction handle and the
// row types only: the connection, the migrations and the seed belong to the composition.
const useCaseSide = ['services', 'sweeper', 'bookingState', 'inventory', 'searchCache']
const DB_FOR_USE_CASES = ['repositories/**', 'store.ts', 'schema.ts']

// Fastify and its plugins stay at the edge: app.ts, routes/ and http/.
const offTheEdge = [...useCaseSide, 'domain', 'db', 'mail', 'settings', 'shared', 'airline']

const anything = [
  { to: { element: { type: '*' } } },
  { to: { file: { path: '**' } } },
  { to: { module: { origin: '*' } } },
]

const policies = [
  // Packages and Node's modules, unless a policy further down says otherwise.
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  // The contract's wire shapes and rules are for every room.
  { allow: { to: { file: { path: 'contract/src/**' } } } },
  // Files of one folder import each other freely, but for the use-case rooms at the top of services/.
  { dependency: { relationship: { to: 'internal' } }, allow: anything },
  {
    from: { element: { type: 'services', path: `${SOURCE}/services` } },
    dependency: { relationship: { to: 'internal' } },
    disallow: { to: { element: { type: 'services' } } },
    message: 'A use-case room never imports another: what two rooms share lives below services/.',
  },
  ...Object.entries(layers).map(([from, to]) => ({
    from: room(from),
    allow: rooms(to).map((target) => ({ to: target })),
  })),
  {
    from: rooms(useCaseSide),
    disallow: { to: { element: { type: 'db', fileInternalPath: `!{${DB_FOR_USE_CASES.join(',')}}` } } },
    message:
      'A use case reaches db/ only through its repositories, the transaction handle and the row types.',
  },
  {
    from: rooms(offTheEdge),
    disallow: { to: { module: { source: ['fastify', '@fastify/*'] } } },
    message: 'Fastify is known to app.ts, routes/ and http/ only.',
  },
  {
    from: room('domain'),
    disallow: { to: { module: { origin: 'external' } } },
    message: "The domain is plain rules: of packages it imports only the contract and Node's own modules.",
  },
  // Tests and their helpers build the whole server, so they may import any room.
  { from: { file: { categories: 'test' } }, allow: anything },
  { from: room('testSupport'), allow: anything },
]

// Names the room of one side of a dependency: its folder, its file or its package.
const side = (name) =>
  `{{#if ${name}.element.path}}{{ ${name}.element.path }}/{{else if ${name}.module.source}}'{{ ${name}.module.source }}'{{else}}{{ ${name}.file.path }}{{/if}}`

export default [
  {
    files: [`${SOURCE}/**/*.ts`],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: 'server/tsconfig.json' } },
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    },
    rules: {
      // A new file outside the rooms above would be checked by no policy: it is refused itself.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          checkUnknownLocals: true,
          checkInternals: true,
          message: `${side('from')} may not import ${side('to')}: see the layers of server/src/README.md.`,
          policies,
        },
      ],
    },
  },
]
