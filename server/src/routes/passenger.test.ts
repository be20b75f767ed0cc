/*
 * Drives the passenger step of a booking over HTTP: which fields a route demands, and the
 * duplicate check that validates the passengers, stores them and looks for an existing booking of
 * the same names. Tests of the check first choose a flight, which yields the transaction id and
 * flight ids, then lay out rival bookings directly in the database and post a passenger list.
 * Accepted lists are read back from the transaction's row, and refused ones must leave it
 * untouched. One test of the check runs on each dialect, the others on the test server's default.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type {
  AvailabilityAnswer,
  DuplicateCheckAnswer,
  ErrorAnswer,
  PassengerRecord,
  PaxContactDetailsAnswer,
  PaxDetailsAnswer,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import type { BookedPassenger } from '../domain/passengers'
import type { ReservationStatus } from '../domain/reservations'
import { apiPath } from '../http/endpointRoute'
import { layOutReservation } from '../test/fixtures'
import {
  chooseOneWay,
  OUTBOUND_SEARCH,
  passenger,
  post,
  searchBody,
  type SearchOptions,
} from '../test/booking'
import { buildTestServer, DIALECTS } from '../test/helper'

const PAX_DETAILS = apiPath('paxDetails')
const CONTACT_DETAILS = apiPath('paxContactDetails')
const DUPLICATE_CHECK = apiPath('duplicateCheck')

/**
 * Only the airports vary, since they decide between a domestic and an international route. Tests
 * of bad input spread this body and overwrite the field they want to spoil.
 */
function configBody(origin: string, destination: string) {
  return { appCode: 'APP_IBE', carriers: 'SX', origin, destination, transactionId: null }
}

/**
 * Builds the form in which a passenger is stored, with the type code AD and a numeric sequence, as
 * opposed to the request record that the passenger helper makes. Tests use it both to lay out
 * existing bookings and, with birth date and passport filled in, as the expected stored value.
 */
function booked(firstName: string, lastName: string, paxSequence = 1): BookedPassenger {
  return {
    paxSequence,
    paxType: 'AD',
    title: 'MR',
    firstName,
    lastName,
    dateOfBirth: null,
    nationality: 'LK',
    passportNo: null,
    travelWith: null,
  }
}

/**
 * Writes the reservation straight to the database, so its names and status do not pass through the
 * validation under test. The status defaults to OHD, which the check must count as an existing
 * booking, while CNX stands for a cancelled one.
 */
async function bookingOn(
  db: Db,
  pnr: string,
  flightIds: string[],
  names: BookedPassenger[],
  status: ReservationStatus = 'OHD',
) {
  await layOutReservation(db, { pnr, status, flightIds, passengers: names })
}

/**
 * Expects success: an answer with duplicates is still a normal answer, and the finding lies in
 * hasDuplicates and messages.
 */
async function check(app: FastifyInstance, transactionId: string | null, list: PassengerRecord[]) {
  return post<DuplicateCheckAnswer>(app, DUPLICATE_CHECK, { duplicateCheckList: list, transactionId })
}

/**
 * Takes plain objects in place of passenger records so that a test can send a field the contract
 * does not know. The last argument makes post expect status 400.
 */
async function refused(app: FastifyInstance, transactionId: string | null, list: object[]) {
  return post<ErrorAnswer>(app, DUPLICATE_CHECK, { duplicateCheckList: list, transactionId }, 400)
}

/** The booking in progress with its flight chosen, as the contact screen runs the check. */
async function chosen(options: SearchOptions = {}) {
  const { app, db } = await buildTestServer()
  const booking = await chooseOneWay(app, options)
  // The segment ids of the chosen option double as the flight ids of a laid-out reservation, which
  // is how a test puts a rival booking on exactly the same flight. A connection gives one id per
  // leg.
  const flightIds = booking.option.segments.map((segment) => segment.flightSegmentRPH)
  return { app, db, transactionId: booking.transactionId, flightIds }
}

describe('the passenger field configuration', () => {
  it('asks for every passenger’s passport on an international route, and a date of birth for children and infants', async () => {
    const { app } = await buildTestServer()
    const { paxDetailsConfig } = await post<PaxDetailsAnswer>(app, PAX_DETAILS, configBody('CMB', 'DXB'))
    const all = { adult: true, child: true, infant: true }
    // Compared strictly and as a whole, so a new field or a changed flag in the configuration has
    // to be reflected here. Only an infant must name a companion, and only an adult may omit the
    // date of birth.
    expect(paxDetailsConfig).toStrictEqual({
      travelWith: { mandatory: { adult: false, child: false, infant: true } },
      title: { mandatory: all },
      firstName: { mandatory: all },
      lastName: { mandatory: all },
      dob: { mandatory: { adult: false, child: true, infant: true } },
      nationality: { mandatory: all },
      passportNo: { mandatory: all },
    })
  })

  it('needs no passport within Sri Lanka', async () => {
    const { app } = await buildTestServer()
    const { paxDetailsConfig } = await post<PaxDetailsAnswer>(app, PAX_DETAILS, configBody('CMB', 'JAF'))
    expect(paxDetailsConfig['passportNo']).toStrictEqual({
      mandatory: { adult: false, child: false, infant: false },
    })
    // The domestic route relaxes the passport alone. Birth dates stay mandatory for children and
    // infants, as on the international route.
    expect(paxDetailsConfig['dob']).toStrictEqual({ mandatory: { adult: false, child: true, infant: true } })
  })

  it('makes every contact field mandatory', async () => {
    const { app } = await buildTestServer()
    const { contactDetails } = await post<PaxContactDetailsAnswer>(
      app,
      CONTACT_DETAILS,
      configBody('CMB', 'DXB'),
    )
    // Passing the field name as the message makes a failure inside the loop say which field it
    // concerns.
    for (const field of ['title', 'firstName', 'lastName', 'nationality', 'country', 'email']) {
      expect(contactDetails[field], field).toStrictEqual({ mandatory: true })
    }
  })

  // Each row pairs a spoilt body with the part of the message that must name its cause. An unknown
  // airport is quoted back, so the caller sees which of the two codes was wrong.
  it.each<[string, string, object, RegExp]>([
    ['an unknown airport', PAX_DETAILS, configBody('CMB', 'XXX'), /We do not know the airport "XXX"/],
    ['an unknown airport for the contact', CONTACT_DETAILS, configBody('ZZZ', 'DXB'), /"ZZZ"/],
    ['a carrier given as a number', PAX_DETAILS, { ...configBody('CMB', 'DXB'), carriers: 7 }, /carriers/],
    [
      'no origin',
      PAX_DETAILS,
      { appCode: 'APP_IBE', carriers: false, destination: 'DXB' },
      /missing the field "origin"/,
    ],
  ])('refuses %s', async (_case, url, body, error) => {
    const { app } = await buildTestServer()
    expect((await post<ErrorAnswer>(app, url, body, 400)).error).toMatch(error)
  })
})

describe.each(DIALECTS)('the duplicate check on $name', (dialect) => {
  it('finds a booking of the same names on the chosen flight, whatever their letter case', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, option } = await chooseOneWay(app)
    // Stored as "NIMAL perera", whereas the posted Adult 1 is "Nimal Perera". The match must
    // therefore ignore case on both the first and the last name.
    await bookingOn(db, 'ABC123', [option.segments[0]?.flightSegmentRPH ?? ''], [booked('NIMAL', 'perera')])
    const answer = await check(app, transactionId, [passenger('Adult', 1)])
    expect(answer).toStrictEqual({
      success: true,
      transactionId,
      hasDuplicates: true,
      messages: ['A booking for these passengers already exists on this flight. You find it under Bookings.'],
    })
  })
})

describe('the duplicate check', () => {
  // Each row prepares the database given the chosen flight ids. The last one is the subtle case:
  // "Nimal Fernando" and "Kamal Perera" together contain both names of the posted Nimal Perera,
  // yet no single passenger has them, so first and last name must match on the same person.
  it.each<[string, (db: Db, flightIds: string[]) => Promise<void>]>([
    ['no booking exists', async () => {}],
    [
      'the booking was cancelled',
      (db, [flight]) => bookingOn(db, 'CAN001', [flight ?? ''], [booked('Nimal', 'Perera')], 'CNX'),
    ],
    [
      'the booking is on another flight',
      (db) => bookingOn(db, 'OTH001', ['SX305-20260310'], [booked('Nimal', 'Perera')]),
    ],
    [
      'the booking holds other names',
      (db, [flight]) =>
        bookingOn(db, 'OTH002', [flight ?? ''], [booked('Nimal', 'Fernando'), booked('Kamal', 'Perera', 2)]),
    ],
  ])('finds no duplicate when %s', async (_case, arrange) => {
    // The flight is chosen before the rival booking is laid out, because that booking needs the
    // flight ids the choice returns.
    const { app, db, transactionId, flightIds } = await chosen()
    await arrange(db, flightIds)
    const answer = await check(app, transactionId, [passenger('Adult', 1)])
    expect(answer).toMatchObject({ hasDuplicates: false, messages: [] })
  })

  it('finds a booking on the onward flight of a connection', async () => {
    // This route yields two flights, and the existing booking is on the second alone. A check that
    // looked just at the first leg would miss it.
    const { app, db, transactionId, flightIds } = await chosen({ from: 'MLE', to: 'LHR' })
    expect(flightIds).toHaveLength(2)
    await bookingOn(db, 'LON001', [flightIds[1] ?? ''], [booked('Kamal', 'Perera')])
    const answer = await check(app, transactionId, [passenger('Adult', 1, { firstName: 'kamal' })])
    expect(answer.hasDuplicates).toBe(true)
  })

  it('records the checked passengers in the booking', async () => {
    const { app, db, transactionId } = await chosen({ adults: 2, infants: 1 })
    // The input differs from what is stored on purpose: the spaces around "Nimal" must be trimmed,
    // and travelWith arrives as the string '2' and is kept as the number 2. The infant names the
    // second adult by the sequence number in the list.
    const list = [
      passenger('Adult', 1, { firstName: '  Nimal  ' }),
      passenger('Adult', 2),
      passenger('Infant', 3, { travelWith: '2' }),
    ]
    await check(app, transactionId, list)
    const row = await db
      .selectFrom('booking_transactions')
      .select('passengers')
      .where('id', '=', transactionId)
      .executeTakeFirstOrThrow()
    // The passengers are stored as JSON text in one column. A column left null parses to null and
    // fails the comparison plainly instead of throwing. Categories appear as the codes AD and IN,
    // and birth dates as bare dates without a time.
    expect(JSON.parse(row.passengers ?? 'null')).toStrictEqual([
      { ...booked('Nimal', 'Perera'), dateOfBirth: '1985-06-15', passportNo: 'N1000001' },
      { ...booked('Kamal', 'Perera', 2), dateOfBirth: '1985-06-15', passportNo: 'N1000002' },
      {
        paxSequence: 3,
        paxType: 'IN',
        title: 'MSTR',
        firstName: 'Sunil',
        lastName: 'Perera',
        dateOfBirth: '2025-05-20',
        nationality: 'LK',
        passportNo: 'N1000003',
        travelWith: 2,
      },
    ])
  })

  // Counterpart of the refusals below: a missing passport is refused abroad but accepted to JAF,
  // and an adult may leave the date of birth empty on this route.
  it('lets a domestic passenger travel without a passport and an adult without a date of birth', async () => {
    const { app, transactionId } = await chosen({ to: 'JAF' })
    const answer = await check(app, transactionId, [passenger('Adult', 1, { passportNo: null, dob: null })])
    expect(answer.hasDuplicates).toBe(false)
  })

  // Lists are judged against a search for one adult and one infant. Messages number passengers
  // within their category, so number 2 in the list is "Infant 1". A birth date of 2026-03-01 lies
  // past the latest allowed 2026-02-27 and is refused, while the default infant's 2025-05-20 falls
  // inside the range. An infant with travelWith 2 names its own number, which is not an adult's.
  it.each<[string, PassengerRecord[], RegExp]>([
    [
      'a passenger more than was priced',
      [passenger('Adult', 1), passenger('Adult', 2)],
      /1 adult\(s\), 0 child\(ren\) and 1 infant\(s\)/,
    ],
    [
      'a child instead of the infant',
      [passenger('Adult', 1), passenger('Child', 2)],
      /as chosen in the search/,
    ],
    ['numbers that repeat', [passenger('Adult', 1), passenger('Infant', 1)], /numbered 1 to 2/],
    [
      'a category in the wrong case',
      [passenger('Adult', 1, { category: 'adult' }), passenger('Infant', 2)],
      /as chosen in the search/,
    ],
    [
      'a first name of one letter',
      [passenger('Adult', 1, { firstName: 'N' }), passenger('Infant', 2)],
      /first name of Adult 1 must be at least 2/,
    ],
    [
      'a last name with a hyphen',
      [passenger('Adult', 1, { lastName: 'Perera-Silva' }), passenger('Infant', 2)],
      /last name of Adult 1/,
    ],
    [
      // The app books it as JOSE; the server keeps only the letters A to Z.
      'a first name with an accent',
      [passenger('Adult', 1, { firstName: 'José' }), passenger('Infant', 2)],
      /first name of Adult 1 must be at least 2 characters of the letters A to Z/,
    ],
    [
      'no first name',
      [passenger('Adult', 1, { firstName: null }), passenger('Infant', 2)],
      /first name of Adult 1/,
    ],
    [
      'a title of another category',
      [passenger('Adult', 1, { title: 'MSTR' }), passenger('Infant', 2)],
      /Adult 1 needs a title/,
    ],
    [
      'an unknown nationality',
      [passenger('Adult', 1, { nationality: 'XX' }), passenger('Infant', 2)],
      /Adult 1 needs a nationality/,
    ],
    [
      'no passport abroad',
      [passenger('Adult', 1, { passportNo: ' ' }), passenger('Infant', 2)],
      /Adult 1 needs a passport number/,
    ],
    [
      'a passport number with a space',
      [passenger('Adult', 1, { passportNo: 'N 12345' }), passenger('Infant', 2)],
      /5 to 20 letters and digits/,
    ],
    [
      'no date of birth for the infant',
      [passenger('Adult', 1), passenger('Infant', 2, { dob: null })],
      /Infant 1 needs a date of birth/,
    ],
    [
      'a date of birth in another form',
      [passenger('Adult', 1), passenger('Infant', 2, { dob: '20/05/2025' })],
      /form YYYY-MM-DD/,
    ],
    [
      'an infant born yesterday',
      [passenger('Adult', 1), passenger('Infant', 2, { dob: '2026-03-01T00:00:00' })],
      /between 2024-03-02 and 2026-02-27/,
    ],
    [
      'an infant of three',
      [passenger('Adult', 1), passenger('Infant', 2, { dob: '2023-01-01T00:00:00' })],
      /category Infant/,
    ],
    [
      'an adult of eleven',
      [passenger('Adult', 1, { dob: '2015-01-01T00:00:00' }), passenger('Infant', 2)],
      /category Adult/,
    ],
    [
      'an infant with no adult chosen',
      [passenger('Adult', 1), passenger('Infant', 2, { travelWith: '' })],
      /Infant 1 must travel with an adult/,
    ],
    [
      'an infant with a passenger who is not an adult',
      [passenger('Adult', 1), passenger('Infant', 2, { travelWith: 2 })],
      /Infant 1 must travel with an adult/,
    ],
  ])('refuses %s', async (_case, list, error) => {
    // One adult is the default, so adding an infant gives the party that the lists above are
    // measured against.
    const { app, db, transactionId } = await chosen({ infants: 1 })
    const refusal = await refused(app, transactionId, list)
    expect(refusal.error).toMatch(error)
    // No filter by id is needed, because the server is new and this booking's transaction is the
    // one row. The column must still be null: validation comes before storing, so a refused list
    // leaves nothing behind that a later step could pick up.
    const row = await db.selectFrom('booking_transactions').select('passengers').executeTakeFirstOrThrow()
    expect(row.passengers).toBeNull()
  })

  it('refuses two infants on the lap of one adult', async () => {
    // Two adults are priced, so the head count is right and the sole fault is that both infants
    // keep the same default adult. The second of them, number 4 in the list, is reported as Infant
    // 2.
    const { app, transactionId } = await chosen({ adults: 2, infants: 2 })
    const list = [
      passenger('Adult', 1),
      passenger('Adult', 2),
      passenger('Infant', 3),
      passenger('Infant', 4),
    ]
    const refusal = await refused(app, transactionId, list)
    expect(refusal.error).toBe('Only one infant per adult is allowed: Infant 2 needs an adult of its own.')
  })

  it('needs a live booking with its flights chosen', async () => {
    const { app } = await buildTestServer()
    // Without a transaction id the check cannot find a booking and reports an expired session,
    // before it looks at the passengers.
    expect((await refused(app, null, [passenger('Adult', 1)])).error).toMatch(/session has expired/)
    // A search opens a transaction but chooses no flight, so the id is valid and the refusal
    // differs from the one above: the customer is sent back to choose flights, not to start over.
    const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const refusal = await refused(app, search.transactionId, [passenger('Adult', 1)])
    expect(refusal.error).toBe('Please choose your flights before entering the passengers.')
  })

  it('refuses a record with a field the passenger record does not have', async () => {
    const { app, transactionId } = await chosen()
    // The record is valid apart from the surplus field, so the refusal can have no other cause.
    // Unknown fields are refused, not silently dropped.
    const record = { ...passenger('Adult', 1), middleName: 'X' }
    expect((await refused(app, transactionId, [record])).error).toMatch(/unknown field "middleName"/)
  })
})
