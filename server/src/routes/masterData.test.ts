/*
 * Requests the master data endpoints through an in-process server and checks both how the answers
 * travel and what they hold. The whole suite runs once per entry of DIALECTS, so the same
 * expectations must hold on each database. Most tests go through two helpers that build a server
 * of their own, insist on status 200 and hand back the parsed body. The transport test injects its
 * requests itself, because it needs the headers and raw bytes that those helpers drop.
 */
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type {
  CountryListAnswer,
  CurrencyExRatesAnswer,
  DropDownListsAnswer,
  IbeParamsAnswer,
} from '@ibe/contract'
import type { EndpointName } from '@ibe/contract'
import { apiPath } from '../http/endpointRoute'
import { buildTestServer, DIALECTS, type Dialect } from '../test/helper'

/**
 * The type argument is a claim about the JSON and is not checked at run time, so the assertions of
 * each test are what verify the shape. A status other than 200 fails here, before a test reads
 * fields of an error body.
 */
async function get<T>(dialect: Dialect, endpoint: EndpointName): Promise<T> {
  const { app } = await buildTestServer({ dialect })
  const response = await app.inject({ method: 'GET', url: apiPath(endpoint) })
  expect(response.statusCode).toBe(200)
  return response.json<T>()
}

/**
 * The body is passed on untouched, which lets a test leave the transaction id out altogether. The
 * result is typed loosely so that callers can examine the exact set of keys before casting it.
 */
async function readParameters(dialect: Dialect, body: object): Promise<Record<string, unknown>> {
  const { app } = await buildTestServer({ dialect })
  const response = await app.inject({ method: 'POST', url: apiPath('ibeParameters'), payload: body })
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe.each(DIALECTS)('master data on $name', (dialect) => {
  it.each<EndpointName>(['countryList', 'currencyExRates', 'dropDownLists', 'termsNConditions'])(
    '%s is sent brotli-compressed with an ETag, and answered 304 while the client holds it',
    async (endpoint) => {
      const { app } = await buildTestServer({ dialect })
      // Sent without an accept-encoding header, so this body is uncompressed. It serves as the
      // reference for the decompressed text and as the source of the ETag below.
      const plain = await app.inject({ method: 'GET', url: apiPath(endpoint) })
      expect(plain.json()).toMatchObject({ success: true })
      const compressed = await app.inject({
        method: 'GET',
        url: apiPath(endpoint),
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(compressed.headers['content-encoding']).toBe('br')
      expect(compressed.headers['content-type']).toBe('application/json; charset=utf-8')
      // Compressed bytes must be read from rawPayload, since decoding them as text would damage
      // them. Comparing with the plain body as a string shows that both encodings carry identical
      // text, not merely equal JSON.
      expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(plain.body)
      // The tag comes from the plain answer and is sent back as a client would that still holds
      // that copy. A match gives 304, which spares sending the list again.
      const headers = { 'if-none-match': String(plain.headers['etag']) }
      expect((await app.inject({ method: 'GET', url: apiPath(endpoint), headers })).statusCode).toBe(304)
    },
  )

  describe('country list', () => {
    it('describes Sri Lanka with its nationality and calling code', async () => {
      const { success, countryList } = await get<CountryListAnswer>(dialect, 'countryList')
      expect(success).toBe(true)
      // The strict comparison also fails on a surplus field, so extending the country record means
      // updating this expectation.
      expect(countryList.find((country) => country.countryCode === 'LK')).toStrictEqual({
        countryCode: 'LK',
        countryName: 'Sri Lanka',
        nationalityCode: 'LK',
        nationalityDes: 'Sri Lankan',
        phoneCode: '94',
      })
    })

    // Calling codes are strings of digits without a plus sign. The rows include a code of one
    // digit, nationalities with a qualifier in brackets and a territory whose nationality is its
    // own name.
    it.each([
      ['US', '1', 'American (United States)'],
      ['GB', '44', 'British'],
      ['MV', '960', 'Maldivian'],
      ['RU', '7', 'Russian'],
      ['CD', '243', 'Congolese (DR Congo)'],
      ['IO', '246', 'British Indian Ocean Territory'],
    ])('gives %s the calling code %s and the nationality %s', async (code, phoneCode, nationality) => {
      const { countryList } = await get<CountryListAnswer>(dialect, 'countryList')
      expect(countryList.find((country) => country.countryCode === code)).toMatchObject({
        phoneCode,
        nationalityDes: nationality,
      })
    })

    it('lists every country once, sorted by name, with a nationality for each', async () => {
      const { countryList } = await get<CountryListAnswer>(dialect, 'countryList')
      const names = countryList.map((country) => country.countryName)
      expect(countryList.length).toBeGreaterThan(240)
      // A repeated country code would make the set smaller than the list: 250 entries with one
      // code used twice give a set of 249.
      expect(new Set(countryList.map((country) => country.countryCode)).size).toBe(countryList.length)
      // The names are copied first because sort works in place and would otherwise reorder the
      // very array it is compared with. An English collator files accented letters beside their
      // base letter, whereas a default sort would put a name starting with Å after Z.
      expect(names).toStrictEqual([...names].sort(new Intl.Collator('en').compare))
      expect(countryList.filter((country) => country.nationalityDes === '')).toStrictEqual([])
      // The pattern accepts an empty calling code but refuses a plus sign, space or hyphen, so
      // "94" passes and "+94" does not.
      expect(countryList.filter((country) => !/^\d*$/.test(country.phoneCode))).toStrictEqual([])
    })

    it('names every nationality differently, also where countries share a demonym', async () => {
      const { countryList } = await get<CountryListAnswer>(dialect, 'countryList')
      const names = countryList.map((country) => country.nationalityDes)
      // Keeps each name that already occurred earlier. For A, B, A the third entry has index 2 but
      // indexOf 0, so it stays in the result and a failure prints the repeated name itself.
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toStrictEqual([])
      expect(names).toEqual(
        expect.arrayContaining(['Congolese (Republic of the Congo)', 'Dominican (Dominica)']),
      )
    })
  })

  describe('exchange rates', () => {
    it('gives the base currency the rate 1', async () => {
      const parameters = (await readParameters(dialect, { transactionId: null })) as IbeParamsAnswer
      // The base currency is read from the parameters, not assumed, so this test ties two
      // endpoints together: the currency that the parameters name must be the one with rate 1.
      const base = parameters.ibeParamKeyResponse.find((param) => param.key === 'baseCurrency')?.value
      const { currencyExRates } = await get<CurrencyExRatesAnswer>(dialect, 'currencyExRates')
      expect(base).toBe('USD')
      expect(currencyExRates.find((rate) => rate.currencyCode === base)).toStrictEqual({
        currencyCode: 'USD',
        baseToCurrExRate: 1,
      })
    })

    it('gives each currency as the base units one unit is worth, so that dividing converts a price', async () => {
      const { success, currencyExRates } = await get<CurrencyExRatesAnswer>(dialect, 'currencyExRates')
      // A currency absent from the list yields undefined, which the checks below turn into 0.
      // Dividing 100 by 0 gives Infinity, which passes the lower bound but fails the upper one, so
      // a missing rate cannot slip through.
      const rateOf = (code: string) =>
        currencyExRates.find((rate) => rate.currencyCode === code)?.baseToCurrExRate
      expect(success).toBe(true)
      expect(currencyExRates.length).toBeGreaterThanOrEqual(8)
      // A fare of 100 US dollars is some 30 000 rupees and some 90 euros.
      expect(100 / (rateOf('LKR') ?? 0)).toBeGreaterThan(25_000)
      expect(100 / (rateOf('LKR') ?? 0)).toBeLessThan(40_000)
      expect(100 / (rateOf('EUR') ?? 0)).toBeGreaterThan(80)
      expect(100 / (rateOf('EUR') ?? 0)).toBeLessThan(100)
      // With this rate 100 dollars come to 100 / 0.00333, about 30 030 rupees, which lies inside
      // the range above. A rate stored the other way round, some 300, would give about 0.33 and
      // fail.
      expect(rateOf('LKR')).toBe(0.00333)
    })
  })

  describe('application parameters', () => {
    // Each body sits in an array of its own because it.each spreads a row into arguments. Null, a
    // given id and a missing id must all lead to the same answer.
    it.each([[{ transactionId: null }], [{ transactionId: 'a3f1c2' }], [{}]])(
      'answers %j with the parameters and no transaction',
      async (body) => {
        const answer = await readParameters(dialect, body)
        // Looking at the exact keys proves that a transaction id sent in the request is not
        // echoed. Sorting makes the check independent of the order in which the answer lists them.
        expect(Object.keys(answer).sort()).toStrictEqual(['ibeParamKeyResponse', 'success'])
        const { ibeParamKeyResponse } = answer as IbeParamsAnswer
        const valueOf = (key: string) => ibeParamKeyResponse.find((param) => param.key === key)?.value
        expect(valueOf('baseCurrency')).toBe('USD')
        expect(valueOf('defaultCarrierCode')).toMatch(/^[A-Z0-9]{2}$/)
        expect(valueOf('onHoldBookingEnabled')).toBe('true')
        expect(valueOf('cardPaymentEnabled')).toBe('false')
        // Flags are strings as well, so a client has to compare with 'true': the string 'false'
        // would count as true in a plain condition.
        expect(ibeParamKeyResponse.every((param) => typeof param.value === 'string')).toBe(true)
      },
    )
  })

  describe('drop-down lists', () => {
    it('gives the general titles, the titles per passenger type and the languages', async () => {
      const lists = await get<DropDownListsAnswer>(dialect, 'dropDownLists')
      const codes = (titles: { titleCode: string }[]) => titles.map((title) => title.titleCode)
      expect(lists.success).toBe(true)
      expect(lists.paxTitels).toContainEqual({ titleCode: 'MSTR', titleName: 'Master' })
      expect(codes(lists.paxTitels)).toEqual(expect.arrayContaining(['MR', 'MRS', 'MS', 'MISS']))
      // Titles per passenger type are compared in exact order, while the general list above need
      // only contain its codes. Reordering a type's titles therefore breaks this test.
      expect(codes(lists.paxTypeWiseTitles.AD)).toStrictEqual(['MR', 'MRS', 'MS', 'MISS'])
      expect(codes(lists.paxTypeWiseTitles.CH)).toStrictEqual(['MSTR', 'MISS'])
      expect(codes(lists.paxTypeWiseTitles.IN)).toStrictEqual(['MSTR', 'MISS'])
      expect(lists.languages).toStrictEqual([
        { languageCode: 'en', language: 'English' },
        { languageCode: 'si', language: 'Sinhala' },
        { languageCode: 'ta', language: 'Tamil' },
      ])
    })
  })

  describe('terms and conditions', () => {
    it('gives the conditions of an on-hold booking paid in cash at a sales office', async () => {
      // Read as a plain record, not as the contract's type, so that the exact keys can be compared
      // first.
      const answer = await get<Record<string, unknown>>(dialect, 'termsNConditions')
      expect(Object.keys(answer).sort()).toStrictEqual(['success', 'termsNConditionsFull'])
      expect(answer.termsNConditionsFull).toMatch(/^<h3>/)
      expect(answer.termsNConditionsFull).toContain('Selvane Airlines sales office')
      expect(answer.termsNConditionsFull).toContain('payment deadline')
    })
  })
})
