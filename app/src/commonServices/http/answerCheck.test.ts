/*
 * Runs the answer check over the fixtures that other app tests serve, so a fixture that drifts
 * from the contract's schemas fails here. Altered answers must be refused with the place of the
 * difference, but without the values found there.
 */
import { endpoints } from '@ibe/contract/endpoints'
import { describe, expect, it } from 'vitest'
import { answerOf, direct, priceAnswer } from '../../modules/availability/testing/availabilityFixtures'
import { duplicateCheckAnswer, paxDetailsAnswer } from '../../modules/passenger/testing/fixtures'
import { AnswerMismatch, createAnswerCheck } from './answerCheck'

/**
 * One check serves all the cases, as it keeps nothing between calls but its schema map.
 */
const check = createAnswerCheck()
const outbound = answerOf([[direct('2026-12-24T08:00', { Y: 120 })]])

describe('answers checked against their endpoint schemas', () => {
  it.each([
    { name: 'a fare calendar answer', endpoint: endpoints.fareCalendarSearch, answer: outbound },
    { name: 'a price answer', endpoint: endpoints.pricing, answer: priceAnswer(640) },
    { name: 'a passenger configuration', endpoint: endpoints.paxDetails, answer: paxDetailsAnswer({}) },
    { name: 'a duplicate check', endpoint: endpoints.duplicateCheck, answer: duplicateCheckAnswer(true) },
  ])('let $name that the app tests serve through', ({ endpoint, answer }) => {
    expect(() => check(endpoint, answer)).not.toThrow()
  })

  it.each([
    {
      name: 'a fare calendar answer whose fare classes were renamed',
      endpoint: endpoints.fareCalendarSearch,
      answer: { ...outbound, fareClasses: undefined, fareClassList: outbound.fareClasses },
      where: '/fareClasses',
    },
    {
      name: 'a price answer whose total became text',
      endpoint: endpoints.pricing,
      answer: { ...priceAnswer(640), selectedFlightPricing: 'none' },
      where: '/selectedFlightPricing',
    },
    {
      name: 'an answer that says success false with a 2xx status',
      endpoint: endpoints.countryList,
      answer: { success: false, countryList: [] },
      where: '/success',
    },
  ])('refuse $name and say where it differs', ({ endpoint, answer, where }) => {
    expect(() => check(endpoint, answer)).toThrow(AnswerMismatch)
    // A string given to `toThrow` needs only to occur in the message. The message lists at most
    // three differences, so the expected path has to be among the first three.
    expect(() => check(endpoint, answer)).toThrow(where)
  })

  it('never quotes the values of the answer', () => {
    const answer = { success: true, countryList: [{ countryCode: 'secret-value' }] }
    // The lookahead fails if the value occurs in the message. The country entry must also break
    // the schema, because `toThrow` needs an error to inspect.
    expect(() => check(endpoints.countryList, answer)).toThrow(/^(?!.*secret-value)/)
  })

  it('refuses an endpoint that is not in the table', () => {
    // Schemas are found by the identity of the endpoint object, so a literal built here is unknown
    // whatever its path.
    expect(() => check({ method: 'GET', path: '/elsewhere' }, {})).toThrow(
      '/elsewhere is not in the endpoint table',
    )
  })
})
