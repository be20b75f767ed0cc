/*
 * Runs the passenger service against a scripted backend and a key-value store, and checks what it
 * returns, stores, sends and logs. Most tests store a search first, because the passenger counts
 * and the route are read from it on each call. Several then change or clear storage behind the
 * service, or start a second set of services, to tell what lives in storage from what lives in
 * memory. The rest cover the birth-date windows, the outcomes of the three backend requests and
 * the contact records.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceDeps } from '../../../shell/services.types'
import { jsonResponse } from '../../../commonServices/http/testing/fakeFetch'
import { createMemoryStore } from '../../../commonServices/storage/keyValueStore'
import { createTestServices } from '../../../testing/testServices'
import {
  backend,
  bodiesSentTo,
  duplicateCheckAnswer,
  fillMasterData,
  paxContactDetailsAnswer,
  paxDetailsAnswer,
  searchParams,
} from '../testing/fixtures'
import type { PassengerCategory } from './passenger.types'

/**
 * Builds the services with the given search already stored. `answers` maps an endpoint path to its
 * reply, and `overrides` is spread last, so it can replace the collecting `log` too.
 */
function servicesFor(
  search: Record<string, string>,
  answers: Record<string, unknown> = {},
  overrides: Partial<ServiceDeps> = {},
) {
  const log: string[] = []
  const test = createTestServices(backend(answers), { log: (line) => log.push(line), ...overrides })
  test.services.commonLocalStorageService.setAvailabilityParams(searchParams(search))
  return { ...test, log, passengerService: test.services.passengerService }
}

describe('the passenger list', () => {
  it('has adults first, then children, then infants, numbered across the list', () => {
    const { passengerService } = servicesFor({ adult: '2', child: '1', infant: '1' })
    const list = passengerService.getPassengers()
    expect(list.map((p) => [p.category, p.type, p.paxSequence])).toStrictEqual([
      ['Adult', 'adult', 1],
      ['Adult', 'adult', 2],
      ['Child', 'child', 3],
      ['Infant', 'infant', 4],
    ])
    expect(list.map((p) => p.travelWith)).toStrictEqual([null, null, null, ''])
    // Children and infants have no `infantSequence` key at all, which reads as undefined here.
    expect(list.map((p) => p.infantSequence)).toStrictEqual(['', '', undefined, undefined])
  })

  it('has no child records for a search without children', () => {
    const { passengerService } = servicesFor({ adult: '1', child: '0', infant: '1' })
    expect(passengerService.getPassengers().map((p) => p.category)).toStrictEqual(['Adult', 'Infant'])
  })

  it('keeps a stored list with its typed values while the counts still fit the search', () => {
    const { services, passengerService } = servicesFor({ adult: '2' })
    const typed = passengerService.getPassengers()
    typed[0]!.firstName = 'Nimal'
    passengerService.setPassengers(typed)
    expect(passengerService.getPassengers()[0]?.firstName).toBe('Nimal')

    // Storage is not cleared, so the old list of two is still there; it no longer fits three
    // adults and is dropped whole, the typed name included.
    services.commonLocalStorageService.setAvailabilityParams(searchParams({ adult: '3' }))
    const renewed = passengerService.getPassengers()
    expect(renewed).toHaveLength(3)
    expect(renewed.map((p) => p.firstName)).toStrictEqual([null, null, null])
  })

  // The adult count stays at 2 in both rows, so the mismatch has to be found in the child or
  // infant count: 0 stored against 1 searched. The new list then has three blank records.
  it.each([
    ['children', { adult: '2', child: '1' }],
    ['infants', { adult: '2', infant: '1' }],
  ])('discards a stored list when the number of %s changes', (_what, search) => {
    const { services, passengerService } = servicesFor({ adult: '2' })
    const typed = passengerService.getPassengers()
    typed[1]!.lastName = 'Perera'
    passengerService.setPassengers(typed)
    services.commonLocalStorageService.setAvailabilityParams(searchParams(search))
    expect(passengerService.getPassengers().map((p) => p.lastName)).toStrictEqual([null, null, null])
  })

  it('offers no list of an earlier booking after a new search with the same counts', () => {
    const { services, passengerService } = servicesFor({ adult: '1' })
    const typed = passengerService.getPassengers()
    typed[0]!.firstName = 'Nimal'
    typed[0]!.passportNo = 'N1234567'
    passengerService.setPassengers(typed)
    // With equal counts the old list would still fit the new search, so the emptied storage is
    // what makes the service drop it. Finding nothing stored, it also empties the list it holds in
    // memory, passport number included.
    services.commonLocalStorageService.clearAll()
    services.commonLocalStorageService.setAvailabilityParams(searchParams({ to: 'MLE' }))
    for (const list of [passengerService.getPassengers(), passengerService.getPassengersToEdit()])
      expect(list.map((p) => [p.firstName, p.passportNo])).toStrictEqual([[null, null]])
  })

  it('stores the list and the contact passenger for the later screens', () => {
    const { services, passengerService } = servicesFor({ adult: '1', infant: '1' })
    const list = passengerService.getPassengers()
    passengerService.setPassengers(list, list[0])
    // The stored copy has its passport numbers set to null; it equals the list here because none
    // was typed.
    expect(services.commonLocalStorageService.getPassengerDetails()).toStrictEqual(list)
    expect(services.commonLocalStorageService.getContactPassenger()).toStrictEqual(list[0])
  })

  it('keeps passport numbers in memory only: stored nowhere, and after a restart typed again', () => {
    // The store is created outside the services so that a second set can be started on it further
    // down, as after a restart.
    const store = createMemoryStore()
    const { passengerService } = servicesFor({ adult: '2' }, {}, { store })
    const list = passengerService.getPassengers()
    list[0]!.passportNo = 'N1234567'
    list[1]!.passportNo = 'N7654321'
    // Together these two calls write three entries: the draft, the list and the contact passenger.
    // The passport number has to be left out of each, so the check below searches the values of
    // all keys.
    passengerService.keepDraft(list)
    passengerService.setPassengers(list, list[0])
    expect(
      store
        .keys()
        .map((key) => store.getItem(key))
        .join(),
    ).not.toMatch(/N1234567|N7654321/)
    // In the same run the numbers are put back from memory, matched by `paxSequence`.
    for (const shown of [passengerService.getPassengers(), passengerService.getPassengersToEdit()])
      expect(shown.map((p) => p.passportNo)).toStrictEqual(['N1234567', 'N7654321'])

    // The new service shares the store but starts with an empty memory: both passengers come back,
    // their passport numbers do not.
    const restarted = createTestServices(backend({}), { store }).services.passengerService
    expect(restarted.getPassengers().map((p) => [p.paxSequence, p.passportNo])).toStrictEqual([
      [1, null],
      [2, null],
    ])
  })

  it('forgets what was typed for the booking, in memory and in storage, once its drafts are cleared', () => {
    const store = createMemoryStore()
    const { passengerService } = servicesFor({ adult: '1' }, {}, { store })
    const [adult] = passengerService.getPassengers()
    const typed = { ...adult!, firstName: 'Nimal', passportNo: 'N1234567' }
    passengerService.keepDraft([typed])
    passengerService.setPassengers([typed], typed)
    passengerService.setContactDetails({ ...passengerService.getContactDetails(), firstName: 'Nimal' })
    // The draft has to be complete, with text in all typed fields and known names in `edited`. A
    // malformed one would read as null even before clearing, and the null expected below would
    // prove nothing.
    passengerService.keepContactDraft({
      contact: passengerService.getContactDetails(),
      typed: {
        firstName: 'Nimal',
        lastName: '',
        emailAddress: '',
        mobileNo: { countryCode: '', number: '' },
        mobileNoTravel: { countryCode: '', number: '' },
      },
      edited: ['firstName'],
    })
    // Removes the five stored entries and the list in memory; if either were left, the name or the
    // passport number could come back.
    passengerService.clearDrafts()
    expect(
      store
        .keys()
        .map((key) => store.getItem(key))
        .join(),
    ).not.toMatch(/Nimal/)
    for (const list of [passengerService.getPassengers(), passengerService.getPassengersToEdit()])
      expect(list.map((p) => [p.firstName, p.passportNo])).toStrictEqual([[null, null]])
    expect(passengerService.getContactDetails().firstName).toBe('')
    expect(passengerService.getContactDraft()).toBeNull()
    expect(passengerService.getContactPassenger()).toBeNull()
    // The search itself must survive: without it the counts would be zero and the lists above
    // empty instead of holding one blank adult.
    expect(store.getItem('ibe.flow.availability_params')).not.toBeNull()
  })

  it('gives the later screens the list Continue stored, and the passenger screen the draft typed since', () => {
    const { passengerService } = servicesFor({ adult: '1' })
    const [stored] = passengerService.getPassengers()
    passengerService.setPassengers([{ ...stored!, firstName: 'Nimal' }])
    // The draft is written after the stored list and does not replace it. The two getters look in
    // the same two places in opposite order, so each finds a different name.
    passengerService.keepDraft([{ ...stored!, firstName: 'Kam' }])
    expect(passengerService.getPassengers()[0]?.firstName).toBe('Nimal')
    expect(passengerService.getPassengersToEdit()[0]?.firstName).toBe('Kam')
  })
})

describe('the birth-date window of each category', () => {
  // Early in the morning the local date is a day ahead of UTC's in Colombo.
  const onDay = (day: string) =>
    createTestServices(undefined, { clock: { now: () => new Date(`${day}T01:00:00`) } }).services
      .passengerService

  // On 2017-03-15 an adult is born at the latest 12 years and a day earlier, 2005-03-14, and a
  // child's window opens the day after. An infant must be at least three days old, hence
  // 2017-03-12. The leap-day rows pin the order of steps: from 2016-02-29, two years back gives
  // 2014-02-28, and the day taken off afterwards gives 2014-02-27.
  it.each<[string, PassengerCategory, string, string]>([
    ['2017-03-15', 'Adult', '1918-03-15', '2005-03-14'],
    ['2017-03-15', 'Child', '2005-03-15', '2015-03-14'],
    ['2017-03-15', 'Infant', '2015-03-15', '2017-03-12'],
    ['2016-02-29', 'Adult', '1917-02-28', '2004-02-28'],
    ['2016-02-29', 'Child', '2004-02-29', '2014-02-27'],
    ['2016-03-01', 'Infant', '2014-03-01', '2016-02-27'],
  ])('on %s a %s is born between %s and %s', (today, category, minDate, maxDate) => {
    expect(onDay(today).getAgeRules(category)).toStrictEqual({ minDate, maxDate })
  })
})

describe('the field configuration of the route', () => {
  const paxDetailsConfig = { passportNo: { mandatory: { adult: true, child: false, infant: false } } }

  it('asks for the route of the search with the default carrier, and hands on the passenger configuration', async () => {
    const { services, sent, passengerService } = servicesFor(
      { from: 'CMB', to: 'MLE' },
      {
        '/paxConfig/paxDetails': paxDetailsAnswer(paxDetailsConfig),
      },
    )
    // The service leaves the transaction ID out of the body it builds; the request sent must carry
    // it all the same.
    services.applicationService.setTransactionID('T0')
    // Has to come before the request, which looks up the default carrier in the master data while
    // its body is built.
    fillMasterData(services)
    const outcome = await passengerService.getPaxDetails()
    expect(bodiesSentTo(sent, '/paxConfig/paxDetails')).toStrictEqual([
      { appCode: 'APP_IBE', carriers: 'SX', destination: 'MLE', origin: 'CMB', transactionId: 'T0' },
    ])
    expect(outcome).toStrictEqual({ answered: true, result: paxDetailsConfig })
  })

  it('sends carriers false when the default carrier parameter is missing', async () => {
    const { services, sent, passengerService } = servicesFor(
      {},
      {
        '/paxConfig/paxContactDetails': paxContactDetailsAnswer({ email: { mandatory: true } }),
      },
    )
    // This list has no default carrier entry, so the lookup yields false, and that value goes into
    // the body as it is.
    fillMasterData(services, [{ key: 'baseCurrency', value: 'USD' }])
    const outcome = await passengerService.getPaxContactDetails()
    expect(bodiesSentTo(sent, '/paxConfig/paxContactDetails')).toMatchObject([{ carriers: false }])
    expect(outcome).toStrictEqual({ answered: true, result: { email: { mandatory: true } } })
  })

  it('answers with no configuration when an answer out of contract lacks it', async () => {
    // Production reads answers unchecked: an airline's own backend may leave the configuration out.
    const { passengerService } = servicesFor(
      {},
      { '/paxConfig/paxDetails': { success: true } },
      { checkAnswer: undefined },
    )
    // An answer without the configuration still counts as answered; undefined tells the screen
    // that no fields were named.
    expect(await passengerService.getPaxDetails()).toStrictEqual({ answered: true, result: undefined })
  })

  it.each([
    ['an error status', jsonResponse({ success: false, error: 'Unknown route' }, 400)],
    ['no connection', 'no connection'],
  ])('on %s settles with the failure and logs it', async (_what, reply) => {
    // Both kinds of failure must resolve rather than reject, so the screens need no catch of their
    // own.
    const { passengerService, log } = servicesFor({}, { '/paxConfig/paxContactDetails': reply })
    expect((await passengerService.getPaxContactDetails()).answered).toBe(false)
    expect(log.at(-1)).toMatch(/^Contact configuration failed/)
  })
})

describe('the duplicate check', () => {
  it('sends the whole passenger list and hands on the whole answer', async () => {
    const answer = duplicateCheckAnswer(true)
    const { sent, passengerService } = servicesFor(
      { adult: '1', infant: '1' },
      {
        '/passenger/duplicateCheck/': answer,
      },
    )
    const list = passengerService.getPassengers()
    passengerService.setPassengers(list, list[0])
    const outcome = await passengerService.duplicateCheck()
    // The transaction ID is null because this test sets none.
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toStrictEqual([
      { duplicateCheckList: list, transactionId: null },
    ])
    expect(outcome).toStrictEqual({ answered: true, result: answer })
  })

  it('checks the stored list when the app was restarted on the contact screen', async () => {
    const first = servicesFor({ adult: '2' })
    const list = first.passengerService.getPassengers()
    list[0]!.firstName = 'Nimal'
    first.passengerService.setPassengers(list)
    const { services, sent, passengerService } = servicesFor(
      {},
      { '/passenger/duplicateCheck/': duplicateCheckAnswer(false) },
    )
    // Written straight to storage, past the service, whose memory therefore stays empty. The check
    // does not compare the list with the search, so two adults are sent whatever the counts say.
    services.commonLocalStorageService.setPassengerDetails(list)
    await passengerService.duplicateCheck()
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toMatchObject([{ duplicateCheckList: list }])
  })

  it('settles a failed check with its status and body, and logs it without the body', async () => {
    const { passengerService, log } = servicesFor(
      {},
      {
        '/passenger/duplicateCheck/': jsonResponse({ success: false, error: 'Session expired' }, 500),
      },
    )
    expect(await passengerService.duplicateCheck()).toStrictEqual({
      answered: false,
      failure: { status: 500, body: { success: false, error: 'Session expired' } },
    })
    // The match is exact, so a log line that also carried the reply's error text would fail.
    expect(log.at(-1)).toBe('Duplicate check failed (status 500)')
  })
})

describe('the contact record and the contact passenger', () => {
  it('gives a new record while none is stored, without keeping it', () => {
    const { passengerService } = servicesFor({})
    const first = passengerService.getContactDetails()
    // Changing the returned record without storing it must not affect the next one handed out.
    first.firstName = 'Nimal'
    expect(passengerService.getContactDetails().firstName).toBe('')
  })

  it('reads the stored record, and offers none after a new search cleared storage', () => {
    const { services, passengerService } = servicesFor({})
    const contact = passengerService.getContactDetails()
    contact.emailAddress = 'nimal@example.com'
    passengerService.setContactDetails(contact)
    expect(passengerService.getContactDetails().emailAddress).toBe('nimal@example.com')
    // The service keeps no contact record of its own, so clearing storage is enough to bring back
    // a blank one.
    services.commonLocalStorageService.clearAll()
    expect(passengerService.getContactDetails().emailAddress).toBe('')
  })

  it('reads the contact passenger from storage when none is held', () => {
    const { services, passengerService } = servicesFor({ adult: '1' })
    expect(passengerService.getContactPassenger()).toBeNull()
    const [adult] = passengerService.getPassengers()
    // Spreads a real adult record because a stored passenger without a valid category and a
    // numeric `paxSequence` reads as null.
    services.commonLocalStorageService.setContactPassenger({ ...adult, firstName: 'Nimal' })
    expect(passengerService.getContactPassenger()?.firstName).toBe('Nimal')
  })
})
