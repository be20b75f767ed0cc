import { TIME_OF_DAY, WEEKDAYS, type OfficeHours } from '@ibe/contract/officeHours'
import { Type } from 'typebox'
import { Value } from 'typebox/value'
import { checkSeed, type AirlineSeed } from './db/seed'

/** What the server takes from an airline's build data (`airlines/<code>/`) to run. */
export interface AirlineBuild {
  name: string
  /** Where this server serves the airline's destinations page; null when the airline hosts it elsewhere. */
  destinationsPath: string | null
  /** When its sales offices take payment for a booking on hold; at least one. */
  offices: OfficeHours[]
  /** The origins its native shells call from; none when it builds no shells. */
  shellOrigins: string[]
}

/** The build data with the airline's seed. */
export interface Airline extends AirlineBuild {
  seed: AirlineSeed
}

/*
 * The airline's package is found at run time by its code. From source it is read as TypeScript;
 * the compiled server runs with the `compiled` condition and reads the package's built modules.
 */

export async function loadAirline(code: string): Promise<Airline> {
  const [build, seed] = await Promise.all([loadAirlineBuild(code), loadAirlineSeed(code)])
  return { ...build, seed }
}

export async function loadAirlineBuild(code: string): Promise<AirlineBuild> {
  const build = (await import(`@ibe/airline-${code}`)) as {
    brand?: { name?: unknown }
    destinationsUrl?: unknown
    salesOffices?: unknown
    nativeShell?: { hostname?: unknown }
  }
  const name = build.brand?.name
  if (typeof name !== 'string' || name === '') throw new Error(`Airline ${code} has no brand name`)
  return {
    name,
    destinationsPath: destinationsPathOf(build.destinationsUrl),
    offices: checkSalesOffices(build.salesOffices, code),
    shellOrigins: shellOriginsOf(build.nativeShell?.hostname, code),
  }
}

/** The Android shell serves the app from https://<hostname>, the iOS shell from capacitor://<hostname>. */
function shellOriginsOf(hostname: unknown, code: string): string[] {
  if (hostname === undefined) return []
  if (typeof hostname !== 'string' || !HOST_NAME.test(hostname))
    throw new Error(`The native shells of airline ${code} have no valid host name`)
  return [`capacitor://${hostname}`, `https://${hostname}`]
}

const HOST_NAME = /^(?!-)[a-z0-9-]{1,63}(?:\.(?!-)[a-z0-9-]{1,63})+$/

/** The origins let call with credentials: those configured, or else the airline's native shells. */
export function allowedOrigins(configured: string[] | undefined, airline: AirlineBuild): string[] {
  return configured ?? airline.shellOrigins
}

/** The seed, checked; the server loads it only when a table of the database needs filling. */
export async function loadAirlineSeed(code: string): Promise<AirlineSeed> {
  const seedModule = (await import(`@ibe/airline-${code}/seed`)) as { seed?: unknown }
  return checkSeed(seedModule.seed, code)
}

const TimeOfDay = Type.String({ pattern: TIME_OF_DAY.source })
/** The part of a sales office the server reads; the pages read the rest. */
const OfficeHoursSchema = Type.Object({
  timeZone: Type.String({ minLength: 1 }),
  openingHours: Type.Array(
    Type.Object({
      days: Type.Array(Type.Union(WEEKDAYS.map((day) => Type.Literal(day))), { minItems: 1 }),
      opens: TimeOfDay,
      closes: TimeOfDay,
    }),
  ),
})
const SalesOfficesSchema = Type.Array(OfficeHoursSchema, { minItems: 1 })

/** The opening hours of the airline's sales offices, checked: a hold is offered by them. */
export function checkSalesOffices(offices: unknown, code: string): OfficeHours[] {
  const malformed = (problems: string[]) =>
    new Error(`The sales offices of airline ${code} are malformed: ${problems.join('; ')}`)
  if (!Value.Check(SalesOfficesSchema, offices))
    throw malformed(
      Value.Errors(SalesOfficesSchema, offices).map((error) => `${error.instancePath} ${error.message}`),
    )
  const problems = offices.flatMap(officeProblems)
  if (problems.length > 0) throw malformed(problems)
  return offices.map(({ timeZone, openingHours }) => ({ timeZone, openingHours }))
}

function officeProblems(office: OfficeHours, index: number): string[] {
  const problems = office.openingHours
    .filter((hours) => hours.opens >= hours.closes)
    .map((hours) => `/${index}: opens at ${hours.opens}, not before it closes at ${hours.closes}`)
  return isTimeZone(office.timeZone) ? problems : [`/${index}: no time zone ${office.timeZone}`, ...problems]
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}

/** A destinations address that is a path (such as "/destinations.html") names a page of this server. */
function destinationsPathOf(address: unknown): string | null {
  return typeof address === 'string' && /^\/[\w./-]*$/.test(address) ? address : null
}
