import { timedFetch } from '../commonServices/http/timedFetch'
import { globalTimers, type Timers } from '../commonServices/time/timers'
import { isObject } from '../commonServices/json/isObject'

/** An airport with its English name and one name per further language, keyed by language code. */
export interface Airport {
  code: string
  en: string
  [lang: string]: string
}

export interface Currency {
  code: string
  en: string
}

/** The tables of the route-data script. `origins[i]` belongs to `airports[i]`. */
export interface RouteData {
  airports: Airport[]
  currencies: Currency[]
  /** Per origin, one item per destination; an item's first element is a position in `airports`. */
  origins: (number | null)[][][]
}

export const ROUTE_DATA_TIMEOUT_MS = 20_000

export const ROUTE_DATA_MESSAGES = {
  unreachable: "The airline's server could not be reached. Please check your connection and try again.",
  refused: "The airline's server did not send the route data. Please try again later.",
  unreadable: "The route data from the airline's server could not be read. Please try again later.",
} as const

/** Fetches and reads the route-data script; the Error's message is fit to show on a screen. */
export async function fetchRouteData(
  http: typeof fetch,
  url: string,
  timers: Timers = globalTimers,
): Promise<RouteData> {
  let answer
  try {
    answer = await timedFetch(http, url, { method: 'GET' }, ROUTE_DATA_TIMEOUT_MS, timers)
  } catch {
    throw new Error(ROUTE_DATA_MESSAGES.unreachable)
  }
  if (!answer.response.ok) throw new Error(ROUTE_DATA_MESSAGES.refused)
  const routeData = await readRouteData(answer.text)
  if (!routeData) throw new Error(ROUTE_DATA_MESSAGES.unreadable)
  return routeData
}

type LiteralParser = (text: string) => unknown

/**
 * Reads the three tables from the script's text without running it: each `var <table> = <literal>;`
 * is found and its literal parsed as data. Our server writes JSON literals, which JSON.parse reads;
 * only a file it cannot read loads a JSON5 parser, so that an airline's own file written with
 * JavaScript literal syntax reads too. Anything missing, unparseable or of the wrong shape gives null.
 */
export async function readRouteData(text: string): Promise<RouteData | null> {
  return parseRouteData(text, JSON.parse) ?? parseRouteData(text, (await import('json5')).default.parse)
}

function parseRouteData(text: string, parse: LiteralParser): RouteData | null {
  const airports = readAirports(tableLiteral(text, 'airports', parse))
  const currencies = readCurrencies(tableLiteral(text, 'currencies', parse))
  if (!airports || !currencies) return null
  const origins = readOrigins(tableLiteral(text, 'origins', parse), airports.length)
  if (!origins) return null
  return { airports, currencies, origins }
}

function tableLiteral(script: string, name: string, parse: LiteralParser): unknown {
  const assignment = new RegExp(`(?:^|[\\s;])(?:var|let|const)\\s+${name}\\s*=\\s*`).exec(script)
  if (!assignment) return undefined
  const start = assignment.index + assignment[0].length
  const end = literalEnd(script, start)
  if (end === null) return undefined
  try {
    return parse(script.slice(start, end))
  } catch {
    return undefined
  }
}

/** The index just past the bracketed literal that opens at `start`, or null when it never closes. */
function literalEnd(text: string, start: number): number | null {
  const opening = text[start]
  if (opening !== '[' && opening !== '{') return null
  let depth = 0
  let index = start
  while (index < text.length) {
    const char = text[index]
    if (char === '"' || char === "'" || char === '`') index = stringEnd(text, index)
    else if (text.startsWith('//', index)) index = lineEnd(text, index)
    else if (text.startsWith('/*', index)) index = commentEnd(text, index)
    else {
      if (char === '[' || char === '{') depth++
      else if (char === ']' || char === '}') depth--
      index++
      if (depth === 0) return index
    }
  }
  return null
}

function stringEnd(text: string, start: number): number {
  const quote = text[start]
  let index = start + 1
  while (index < text.length && text[index] !== quote) index += text[index] === '\\' ? 2 : 1
  return index + 1
}

function lineEnd(text: string, start: number): number {
  const end = text.indexOf('\n', start)
  return end === -1 ? text.length : end + 1
}

function commentEnd(text: string, start: number): number {
  const end = text.indexOf('*/', start + 2)
  return end === -1 ? text.length : end + 2
}

function readAirports(value: unknown): Airport[] | null {
  if (!Array.isArray(value)) return null
  const airports: Airport[] = []
  for (const entry of value) {
    if (!isObject(entry) || typeof entry.code !== 'string' || typeof entry.en !== 'string') return null
    // Only the names are read; an airline's file may carry other fields of its own.
    const names = Object.entries(entry).filter(
      (field): field is [string, string] => typeof field[1] === 'string',
    )
    airports.push({ ...Object.fromEntries(names), code: entry.code, en: entry.en })
  }
  return airports
}

function readCurrencies(value: unknown): Currency[] | null {
  if (!Array.isArray(value)) return null
  const currencies: Currency[] = []
  for (const entry of value) {
    if (!isObject(entry) || typeof entry.code !== 'string' || typeof entry.en !== 'string') return null
    currencies.push({ code: entry.code, en: entry.en })
  }
  return currencies
}

function readOrigins(value: unknown, airportCount: number): (number | null)[][][] | null {
  if (!Array.isArray(value)) return null
  const isItem = (item: unknown): item is (number | null)[] =>
    Array.isArray(item) &&
    item.every((element) => element === null || typeof element === 'number') &&
    isAirportPosition(item[0], airportCount)
  const isOrigin = (origin: unknown): origin is (number | null)[][] =>
    Array.isArray(origin) && origin.every(isItem)
  return value.every(isOrigin) ? value : null
}

function isAirportPosition(first: unknown, airportCount: number): boolean {
  if (first === null || first === undefined) return true
  return typeof first === 'number' && Number.isInteger(first) && first >= 0 && first < airportCount
}
