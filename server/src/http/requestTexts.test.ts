/*
 * Holds the texts in request bodies to two rules: a maximum length, and one of two shared patterns
 * that keep control characters out. The first test walks the contract's request schemas and lists
 * the string fields that break a rule. The next ones try the two patterns on sample texts, and the
 * last group sends bodies to a server to see that the refusal names the offending field.
 */
import { describe, expect, it } from 'vitest'
import { endpointSchemas, ONE_LINE_PATTERN, TRIMMED_PATTERN, type EndpointName } from '@ibe/contract'
import { OUTBOUND_SEARCH, searchBody } from '../test/booking'
import { buildTestServer } from '../test/helper'
import { apiPath } from './endpointRoute'

/**
 * The two limits are `unknown` because they are copied unchecked from the schema; a missing one
 * stays `undefined` and is reported by the first test.
 */
interface TextSchema {
  path: string
  maxLength: unknown
  pattern: unknown
}

/**
 * Every string schema under `node`, however it is nested (objects, lists, unions, tuples), named
 * by where it sits in the body: "customer.customerContact.address.city", "journeyInfo[].origin".
 */
function textsOf(node: unknown, path: string): TextSchema[] {
  // Members of a union or tuple keep the path of their parent, so a field with several string
  // variants can be listed more than once under one path.
  if (Array.isArray(node)) return node.flatMap((item) => textsOf(item, path))
  // Ends the walk at plain values, such as the field names in a `required` list.
  if (typeof node !== 'object' || node === null) return []
  const schema = node as Record<string, unknown>
  // A literal is one fixed text, chosen by us.
  const own =
    schema.type === 'string' && !('const' in schema)
      ? [{ path, maxLength: schema.maxLength, pattern: schema.pattern }]
      : []
  // The keys under `properties` are field names, not schema keywords, so they are handled apart: a
  // field called `items` adds `.items`, while the keyword adds `[]`. From `login`, the field
  // `customerID` gives `login.customerID`.
  const nested = Object.entries(schema).flatMap(([key, value]) => {
    if (key === 'properties' && typeof value === 'object' && value !== null) {
      return Object.entries(value).flatMap(([field, fieldSchema]) => textsOf(fieldSchema, `${path}.${field}`))
    }
    return textsOf(value, key === 'items' ? `${path}[]` : path)
  })
  return [...own, ...nested]
}

/**
 * Built from the contract's own list of endpoints, so a new endpoint is covered without a change
 * here.
 */
const requestTexts = (Object.keys(endpointSchemas) as EndpointName[]).flatMap((name) =>
  textsOf(endpointSchemas[name].request, name),
)

/**
 * Neither expression has the `g` flag, so `test` keeps no position between calls and all cases can
 * share them.
 */
const oneLine = new RegExp(ONE_LINE_PATTERN, 'u')
const trimmed = new RegExp(TRIMMED_PATTERN, 'u')
const TEXT_PATTERNS: unknown[] = [ONE_LINE_PATTERN, TRIMMED_PATTERN]

describe('texts of the requests', () => {
  it('gives every text of every request a maximum length and refuses control characters in it', () => {
    // Guards the walk itself: if it found nothing, the list of offenders below would be empty and
    // pass. The samples cover a top-level field, nested objects and a list.
    expect(requestTexts.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        'itineraryEmail.itineraryLanguage',
        'login.customerID',
        'register.customer.customerContact.address.city',
        'duplicateCheck.duplicateCheckList[].additionalInfo.foidInfo.foidNumber',
        'paymentOptions.reservationContact.password',
      ]),
    )
    // Patterns are compared as strings, so an equivalent one written differently counts as
    // missing; a field has to use one of the two constants.
    const unbounded = requestTexts.filter(
      ({ maxLength, pattern }) => typeof maxLength !== 'number' || !TEXT_PATTERNS.includes(pattern),
    )
    // Comparing paths rather than counts makes a failure name the fields to mend.
    expect(unbounded.map(({ path }) => path)).toEqual([])
  })

  // The last two cases show that neither pattern demands content: a blank or empty text passes, so
  // a field that must be filled needs a further rule.
  it.each(["José Ñúñez-O'Brien", 'Ελένη', '東京', 'Straße 5, #3/4', ' ', ''])(
    'takes "%s" as a one-line text and as a trimmed one',
    (text) => {
      expect([oneLine.test(text), trimmed.test(text)]).toEqual([true, true])
    },
  )

  it.each([
    ['NUL', '\u0000'],
    ['a tab', '\t'],
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['escape', '\u001b'],
    ['DEL', '\u007f'],
    ['the C1 next line', '\u0085'],
    ['the last C1 control', '\u009f'],
  ])('refuses a one-line or trimmed text with %s inside it', (_case, control) => {
    // The control stands between letters because the trimmed pattern does let some of them, a tab
    // or a line end, stand at the ends of a text.
    expect([oneLine.test(`Per${control}era`), trimmed.test(`Per${control}era`)]).toEqual([false, false])
  })

  // Only the second case tells the patterns apart: white space such as a tab or line end may
  // surround a trimmed text but not a one-line one. NUL, escape and DEL are refused by both, even
  // at the ends.
  it.each([
    { around: 'blanks', text: '  40012345 ', asOneLine: true, asTrimmed: true },
    {
      around: 'a tab before and a line end after',
      text: '\t40012345\r\n',
      asOneLine: false,
      asTrimmed: true,
    },
    { around: 'NUL before', text: '\u000040012345', asOneLine: false, asTrimmed: false },
    { around: 'escape after', text: '40012345\u001b', asOneLine: false, asTrimmed: false },
    { around: 'DEL after', text: '40012345\u007f', asOneLine: false, asTrimmed: false },
  ])(
    'takes a text with $around around it as one line: $asOneLine, as a trimmed text: $asTrimmed',
    ({ text, asOneLine, asTrimmed }) => {
      expect([oneLine.test(text), trimmed.test(text)]).toEqual([asOneLine, asTrimmed])
    },
  )
})

describe('control characters in a request body', () => {
  // Shared by the cases, so the one that needs a bad origin spreads it into a new object instead
  // of changing it.
  const search = searchBody()
  it.each([
    {
      case: 'NUL in a login ID',
      url: apiPath('login'),
      body: { customerID: 'nimal\u0000@example.com', password: 'abc123' },
      field: 'body.customerID',
    },
    {
      case: 'NUL in a booking reference',
      url: apiPath('reservationLoad'),
      body: { departureDateTime: '2026-03-10T00:00:00', lastName: 'Perera', pnr: '1234\u00005678' },
      field: 'body.pnr',
    },
    {
      case: 'a line feed in a last name',
      url: apiPath('reservationLoad'),
      body: { departureDateTime: '2026-03-10T00:00:00', lastName: 'Perera\nBcc: x', pnr: '12345678' },
      field: 'body.lastName',
    },
    {
      case: 'NUL in a secret answer',
      url: apiPath('passwordRecovery'),
      body: { customerID: 'nimal@example.com', secretQuestion: '1', secretAnswer: 'Colombo\u0000' },
      field: 'body.secretAnswer',
    },
    {
      case: 'DEL in an airport code',
      url: OUTBOUND_SEARCH,
      body: { ...search, journeyInfo: [{ ...search.journeyInfo[0], origin: 'CMB\u007f' }] },
      field: 'body.journeyInfo[0].origin',
    },
    {
      case: 'a C1 control in a transaction id',
      url: apiPath('ibeParameters'),
      body: { transactionId: 'ab\u0085cd' },
      field: 'body.transactionId',
    },
  ])('answers $case with a 400 that names the field', async ({ url, body, field }) => {
    // JSON can carry all these characters, those below U+0020 as escapes and the others as they
    // are. The body therefore parses, and the 400 has to come from the check of its fields.
    const { app } = await buildTestServer()
    const response = await app.inject({ method: 'POST', url, payload: body })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({
      success: false,
      error: expect.stringContaining(`${field} must be one line of text, without control characters`),
    })
  })
})
