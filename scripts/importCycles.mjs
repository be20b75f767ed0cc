// Fails when the app's modules import each other in a cycle. Every import counts that reaches
// the running app (static, dynamic and re-exports); type-only imports vanish at build and do not.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sourceRoot = join(root, 'app/src')
/**
 * Group 1 holds the specifier of a static import or re-export, group 2 that of a dynamic import().
 * Both must start with a dot, so a package such as 'vue' adds no edge.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !path.includes('/testing/') ? [path] : []
  })
}

/**
 * The candidates are tried in order, so './cart' gives cart itself, then cart.ts, cart.vue and
 * cart/index.ts. The isFile check passes over a folder named cart so that its index.ts can be
 * found; undefined means that nothing matched.
 */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier)
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return candidates.find((path) => existsSync(path) && statSync(path).isFile())
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((match) => resolveImport(file, match[1] ?? match[2]))
    .filter((path) => path !== undefined)
}

/**
 * Depth-first search: a file without a state is unvisited, 'open' is on the current trail, 'done'
 * is fully explored. With a -> b -> c -> b the trail is [a, b, c] when b is met open again, and
 * the answer is [b, c, b], without the a that only leads there.
 */
function findCycle(graph) {
  const state = new Map()
  const trail = []
  function visit(file) {
    state.set(file, 'open')
    trail.push(file)
    // An import may resolve to a file that is no key of the graph, such as a JSON file; it counts
    // as having no imports.
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') return [...trail.slice(trail.indexOf(next)), next]
      if (!state.has(next)) {
        const cycle = visit(next)
        if (cycle) return cycle
      }
    }
    trail.pop()
    // Once done, a file met again by another path is neither revisited nor taken for a cycle.
    state.set(file, 'done')
    return null
  }
  for (const file of graph.keys()) {
    if (state.has(file)) continue
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return null
}

const graph = new Map(sourceFiles(sourceRoot).map((file) => [file, importsOf(file)]))
const edges = [...graph.values()].reduce((sum, list) => sum + list.length, 0)
const cycle = findCycle(graph)
if (cycle) {
  console.error(`Import cycle: ${cycle.map((file) => relative(root, file)).join(' -> ')}`)
  process.exit(1)
}
console.log(`No import cycle among ${graph.size} app modules (${edges} imports).`)
