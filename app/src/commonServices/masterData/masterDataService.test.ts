/*
 * Runs the master-data loading against a fake backend and fake time, from the first four requests
 * to the filled record and the currency settings. The backend counts the requests per endpoint, so
 * a test can make one endpoint fail or hang in a chosen round while the others answer normally.
 * Tests then move the clock forward and look at the requests sent, the record and the two state
 * flags. The last groups cover how the base currency is applied and how the record is replaced and
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemClock } from '../time/clock'
import { jsonResponse, type FakeReply, type SentRequest } from '../http/testing/fakeFetch'
import { createTestServices, TEST_BASE_URL } from '../../testing/testServices'
import { fakeConnection } from '../http/testing/fakeConnection'

const countries = {
  success: true,
  countryList: [
    {
      countryCode: 'LK',
      countryName: 'Sri Lanka',
      nationalityCode: 'LK',
      nationalityDes: 'Sri Lankan',
      phoneCode: '94',
    },
  ],
}
const rates = {
  success: true,
  currencyExRates: [
    { currencyCode: 'LKR', baseToCurrExRate: 1 },
    { currencyCode: 'USD', baseToCurrExRate: 300 },
  ],
}
/**
 * Without an argument the baseCurrency entry is left out altogether, while an empty string keeps
 * the entry with an empty value. The base currency tests need both cases.
 */
const params = (baseCurrency?: string) => ({
  success: true,
  ibeParamKeyResponse: [
    ...(baseCurrency === undefined ? [] : [{ key: 'baseCurrency', value: baseCurrency }]),
    { key: 'defaultCarrierCode', value: 'SV' },
  ],
})
const lists = {
  success: true,
  paxTitels: [{ titleCode: 'MR', titleName: 'Mr' }],
  paxTypeWiseTitles: { AD: [{ titleCode: 'MR', titleName: 'Mr' }], CH: [], IN: [] },
  languages: [{ languageCode: 'en', language: 'English' }],
}

type Endpoint = 'countryList' | 'currencyExRates' | 'ibe' | 'dropDownLists'

/** The backend answering every master-data request, unless `answer` says otherwise for this round. */
function masterDataBackend(
  answer: (endpoint: Endpoint, round: number) => FakeReply | undefined = () => undefined,
) {
  // Rounds are counted from 1 for each endpoint separately, and each backend built here starts its
  // own count.
  const rounds = new Map<Endpoint, number>()
  const standard = {
    countryList: countries,
    currencyExRates: rates,
    ibe: params('LKR'),
    dropDownLists: lists,
  }
  return (request: SentRequest): FakeReply => {
    // The last part of the path is the key, so a POST to /parameters/ibe counts as "ibe".
    const endpoint = request.url.split('/').pop() as Endpoint
    const round = (rounds.get(endpoint) ?? 0) + 1
    rounds.set(endpoint, round)
    return answer(endpoint, round) ?? jsonResponse(standard[endpoint])
  }
}

/**
 * The phone is connected unless a test hands in its own fake connection to switch it later.
 */
function startServices(reply: (request: SentRequest) => FakeReply, phone = fakeConnection(true)) {
  const { services, sent } = createTestServices(reply, {
    routeData: { airports: [], currencies: [], origins: [] },
    clock: systemClock,
    connection: phone.connection,
  })
  return { ...services, sent }
}

const failCountriesOnce = (endpoint: Endpoint, round: number) =>
  endpoint === 'countryList' && round === 1 ? jsonResponse({ error: 'down' }, 503) : undefined

// The pauses and the time-out last up to 30 seconds, so fake time has to be in place before a test
// creates its services and starts a timer.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('loading the master data', () => {
  it('sends the four requests at once and fills the record when all have answered', async () => {
    const { masterDataService, currencyService, sent } = startServices(masterDataBackend())
    masterDataService.loadMasterData()
    // The requests are recorded before any answer is awaited, which shows that none waits for
    // another. The order is that of the calls in fetchAll.
    expect(sent.map((request) => `${request.method} ${request.url.replace(TEST_BASE_URL, '')}`)).toEqual([
      'GET /masterData/countryList',
      'GET /masterData/currencyExRates',
      'POST /parameters/ibe',
      'GET /masterData/dropDownLists',
    ])
    await vi.runAllTimersAsync()

    expect(masterDataService.masterData).toEqual({
      AppParams: params('LKR').ibeParamKeyResponse,
      CountryList: countries.countryList,
      ExchangeRates: rates.currencyExRates,
      dropDownLists: lists,
    })
    expect(currencyService.getCurrency()).toBe('LKR')
    expect(currencyService.getExchangeRate()).toEqual(rates.currencyExRates)
    expect(masterDataService.offline.value).toBe(false)
    expect(masterDataService.loaded.value).toBe(true)
  })

  // The third case is a successful answer without countryList: readAnswers finds no list there and
  // gives null, so it counts as a failed round just like an error status or a lost connection.
  it.each([
    { name: 'an error status', reply: jsonResponse({ error: 'down' }, 503) },
    { name: 'no connection', reply: 'no connection' as const },
    { name: 'an answer without its list', reply: jsonResponse({ success: true }) },
  ])('keeps all four sets empty and selects no currency when one request gets $name', async ({ reply }) => {
    const { masterDataService, currencyService } = startServices(
      masterDataBackend((endpoint) => (endpoint === 'countryList' ? reply : undefined)),
    )
    masterDataService.loadMasterData()
    // Moving the clock by 0 ms lets the answers settle but stays short of the first retry at 1,000
    // ms. Running all timers would not come to an end here, because countryList fails in every
    // round and each failure sets a new timer.
    await vi.advanceTimersByTimeAsync(0)

    expect(masterDataService.masterData).toEqual({
      AppParams: [],
      CountryList: [],
      ExchangeRates: [],
      dropDownLists: {},
    })
    expect(currencyService.getCurrency()).toBeNull()
    expect(currencyService.getExchangeRate()).toEqual([])
    expect(masterDataService.offline.value).toBe(true)
    expect(masterDataService.loaded.value).toBe(false)
  })

  it('sends all four again after a second and fills the record once they succeed', async () => {
    const { masterDataService, currencyService, sent } = startServices(masterDataBackend(failCountriesOnce))
    masterDataService.loadMasterData()
    // The first round fails at 0 ms and sets a pause of 1,000 ms, so one millisecond before that
    // only its four requests have gone out.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toHaveLength(4)

    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveLength(8)
    expect(masterDataService.masterData.CountryList).toEqual(countries.countryList)
    expect(currencyService.getCurrency()).toBe('LKR')
    expect(masterDataService.offline.value).toBe(false)
    expect(masterDataService.loaded.value).toBe(true)
  })

  it('doubles the pause after each failed round, up to 30 seconds', async () => {
    const { masterDataService, sent } = startServices(
      masterDataBackend((endpoint) => (endpoint === 'ibe' ? jsonResponse({}, 500) : undefined)),
    )
    masterDataService.loadMasterData()
    await vi.advanceTimersByTimeAsync(0)
    // The pause is 1,000 ms times 2 to the number of failed rounds. After five failures that is
    // 32,000 ms, which the limit cuts to 30,000. Each pass checks both sides of the moment: in the
    // first, 4 requests after 999 ms and 8 one millisecond later.
    for (const [round, pause] of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000].entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(sent).toHaveLength(4 * (round + 1))
      await vi.advanceTimersByTimeAsync(1)
      expect(sent).toHaveLength(4 * (round + 2))
    }
  })

  it('sends all four again as soon as the connection comes back, and keeps no second round waiting', async () => {
    const phone = fakeConnection(false)
    const { masterDataService, sent } = startServices(masterDataBackend(), phone)
    masterDataService.loadMasterData()
    // Without a connection the rounds fail at once, sending nothing; by now the next waits 16 seconds.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000 + 8_000 + 5_000)
    expect(sent).toHaveLength(0)
    expect(masterDataService.offline.value).toBe(true)

    // Rounds failed at 0, 1, 3, 7 and 15 seconds, so at 20 seconds the next was due at 31. The
    // reconnect clears that timer and starts the round at once.
    phone.change(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(4)
    expect(masterDataService.masterData.CountryList).toEqual(countries.countryList)
    expect(masterDataService.offline.value).toBe(false)
    // The round that was waiting is not sent as well.
    await vi.runAllTimersAsync()
    expect(sent).toHaveLength(4)
  })

  it('retries a round whose request hangs, once its 20 second time-out has passed', async () => {
    const { masterDataService, sent } = startServices(
      masterDataBackend((endpoint, round) =>
        endpoint === 'dropDownLists' && round === 1 ? 'no answer' : undefined,
      ),
    )
    masterDataService.loadMasterData()
    // The other three answers are already in, but the round waits until all four requests have
    // settled. It therefore fails only at 20 seconds, and the first pause puts the second round at
    // 21.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(masterDataService.offline.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)

    expect(sent).toHaveLength(8)
    expect(masterDataService.masterData.dropDownLists).toEqual(lists)
  })

  it('loads only once for the life of the app', async () => {
    const { masterDataService, sent } = startServices(masterDataBackend())
    masterDataService.loadMasterData()
    // The second call comes while the first round is still under way. It returns at once because
    // the service notes the start before it sends anything.
    masterDataService.loadMasterData()
    await vi.runAllTimersAsync()
    expect(sent).toHaveLength(4)
  })
})

describe('the base currency', () => {
  it('replaces a currency chosen before the master data arrived', async () => {
    const { masterDataService, currencyService } = startServices(masterDataBackend())
    masterDataService.loadMasterData()
    // The choice is made after the requests went out but before their answers are handled, so the
    // base currency LKR is set last and wins.
    currencyService.setCurrency('USD')
    await vi.runAllTimersAsync()
    expect(currencyService.getCurrency()).toBe('LKR')
  })

  // An empty or missing base currency skips only the currency selection. The exchange table is set
  // outside that condition, so the rates arrive either way.
  it.each([
    { name: 'is empty', answer: params('') },
    { name: 'is missing', answer: params() },
  ])('keeps the chosen currency but still sets the exchange table when it $name', async ({ answer }) => {
    const { masterDataService, currencyService } = startServices(
      masterDataBackend((endpoint) => (endpoint === 'ibe' ? jsonResponse(answer) : undefined)),
    )
    currencyService.setCurrency('USD')
    masterDataService.loadMasterData()
    await vi.runAllTimersAsync()

    expect(currencyService.getCurrency()).toBe('USD')
    expect(currencyService.getExchangeRate()).toEqual(rates.currencyExRates)
  })
})

describe('the master-data record', () => {
  it('replaces its lists on arrival, so a list taken earlier stays as it was', async () => {
    const { masterDataService } = startServices(masterDataBackend())
    // This holds the initial empty array. Filling assigns a new array to the field, so code that
    // keeps a list must read the record again to see the new one.
    const earlier = masterDataService.masterData.CountryList
    masterDataService.loadMasterData()
    await vi.runAllTimersAsync()

    expect(earlier).toEqual([])
    expect(masterDataService.getMasterData().CountryList).toEqual(countries.countryList)
  })

  // This lookup searches from the front, unlike those of the constant factory, which take the last
  // entry. For a key that occurs twice the two can give different values.
  it('gives the first value of a parameter that occurs twice, and nothing for a missing key', () => {
    const { masterDataService } = startServices(masterDataBackend())
    masterDataService.setMasterData({
      AppParams: {
        ibeParamKeyResponse: [
          { key: 'k', value: 'first' },
          { key: 'k', value: 'last' },
        ],
      },
      CountryList: [],
      ExchangeRates: [],
      dropDownLists: {},
    })
    expect(masterDataService.getAppParameter('k')).toBe('first')
    expect(masterDataService.getAppParameter('missing')).toBeUndefined()
  })
})
