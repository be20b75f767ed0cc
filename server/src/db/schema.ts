import type { Insertable, Kysely } from 'kysely'

/**
 * Row types of every table. Column names are the database's own (snake case); repositories
 * turn rows into domain objects so that no row type travels further.
 */

export interface AirportTable {
  code: string
  /** English display name, as travellers read it ("Colombo Bandaranaike"). */
  name: string
  city: string
  country_code: string
  /** IANA zone name; schedules are published in the airport's local time. */
  time_zone: string
  latitude: number
  longitude: number
}

export interface CountryTable {
  code: string
  name: string
  nationality_code: string
  nationality_name: string
  phone_code: string
}

export interface CurrencyTable {
  code: string
  name: string
  /** Base-currency units one unit of this currency is worth, as exact decimal text ("0.0033"). */
  rate_to_base: string
}

export interface AppParamTable {
  key: string
  value: string
  position: number
}

/** The general title list (`list` "ALL") and the lists per passenger type ("AD", "CH", "IN"). */
export interface TitleTable {
  list: string
  code: string
  name: string
  position: number
}

export interface LanguageTable {
  code: string
  name: string
  position: number
}

export interface TermsTable {
  name: string
  html: string
}

/** A market the airline sells: nonstop when `via` is null, else one stop at `via`. */
export interface RouteTable {
  origin: string
  destination: string
  via: string | null
}

export interface Database {
  airports: AirportTable
  countries: CountryTable
  currencies: CurrencyTable
  app_params: AppParamTable
  titles: TitleTable
  languages: LanguageTable
  terms: TermsTable
  routes: RouteTable
}

/** The database, or a transaction on it: repositories accept either. */
export type Db = Kysely<Database>

export type NewRoute = Insertable<RouteTable>

/** `terms.name` of the conditions shown before a booking is placed. */
export const BOOKING_TERMS = 'booking'
