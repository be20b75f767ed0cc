/*
 * Checks what the payment step sends to the booking server and how it reads the payment options
 * back. The request tests run the real service from the test services over a faked backend that
 * records each request, with a booking of one adult and one infant already stored, and compare
 * whole bodies, so an extra field fails as surely as a missing one. The view tests need no
 * backend: they hand answers straight to the adaptor and look at the options, cash and totals it
 * keeps.
 */
import { describe, expect, it } from 'vitest'
import { jsonResponse } from '../../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../../testing/testServices'
import { backend, bodiesSentTo } from '../../passenger/testing/fixtures'
import { adaptPaymentOptions } from './paymentAdaptor'
import { ON_HOLD_PAYMENT, paxInfoOf } from './paymentRequests'
import {
  bookingAtPayment,
  createdAnswer,
  optionsAnswer,
  summaryAnswer,
  TRANSACTION,
} from '../testing/paymentFixtures'

/**
 * Services with a booking ready at the payment step and an answer for each of the five payment
 * requests. Tests read the recorded requests from the returned object's sent list.
 */
function paying() {
  const test = createTestServices(
    backend({
      '/ancillary/availability/reservation/create': {
        success: true,
        transactionId: TRANSACTION,
        availability: [],
      },
      '/ancillary/set/reservation/create': { success: true, transactionId: TRANSACTION },
      '/payment/create/paymentSummary': summaryAnswer(),
      '/payment/paymentOptions': optionsAnswer(),
      '/reservation/create': createdAnswer(),
    }),
  )
  bookingAtPayment(test.services)
  // The payment service never puts the transaction id in a body itself; the remote client adds it
  // from here, which is why the expected bodies below contain it. submitPayment also reads it to
  // note the reservation as pending, and skips that note when the id is null.
  test.services.applicationService.setTransactionID(TRANSACTION)
  // The itinerary language stays English whatever the app shows.
  test.services.languageService.setSelectedLanguage('fr')
  return test
}

/**
 * The adult has no travelWith key at all, and the unknown birth date goes out as null. The name
 * and nationality fields, by contrast, would go out as empty strings if they were null.
 */
const adultEntry = {
  title: 'MR',
  firstName: 'Nimal',
  lastName: 'Perera',
  nationality: 'LK',
  dateOfBirth: null,
  additionalInfo: { foidInfo: { foidNumber: null } },
  paxSequence: 1,
  paxType: 'AD',
}
/**
 * travelWith holds the paxSequence of the accompanying adult, here 1.
 */
const infantEntry = {
  title: 'MSTR',
  firstName: 'Kavi',
  lastName: 'Perera',
  nationality: 'LK',
  dateOfBirth: '2026-05-05T00:00:00',
  additionalInfo: { foidInfo: { foidNumber: null } },
  paxSequence: 2,
  travelWith: 1,
  paxType: 'IN',
}

describe('the payment requests', () => {
  it('send one adult and an infant travelling with passenger 1, without passport numbers, in every body', async () => {
    const { services, sent } = paying()
    const { paymentService } = services
    await paymentService.postAncillaryAvailability()
    await paymentService.setAvailableAncillaryData()
    await paymentService.getPaymentSummary()
    await paymentService.getPaymentOptions()
    await paymentService.submitPayment({
      makePaymentRQ: ON_HOLD_PAYMENT,
      reservationContact: services.passengerService.getContactDetails(),
    })
    // The two requests that send the contact unmapped are compared with the stored record itself.
    // This holds while the stored address is empty, because contactRecordOf always sends an empty
    // one.
    const contact = services.passengerService.getContactDetails()

    // The ancillary request repeats two values under other names: passengerRph equals paxSequence
    // and type equals paxType, added on top of the usual passenger entry.
    expect(bodiesSentTo(sent, '/ancillary/availability/reservation/create')).toStrictEqual([
      {
        reservationData: {
          mode: 'CREATE',
          passengers: [
            { ...adultEntry, passengerRph: 1, type: 'AD' },
            { ...infantEntry, passengerRph: 2, type: 'IN' },
          ],
          contactInfo: contact,
        },
        ancillaries: [{ type: 'SEAT' }],
        transactionId: TRANSACTION,
      },
    ])
    expect(bodiesSentTo(sent, '/ancillary/set/reservation/create')).toStrictEqual([
      {
        ancillaries: [],
        metaData: { ondPreferences: [], monetaryAmendmentDefinitions: [] },
        transactionId: TRANSACTION,
      },
    ])
    expect(bodiesSentTo(sent, '/payment/create/paymentSummary')).toStrictEqual([
      { binPromo: false, onhold: false, paxInfo: [adultEntry, infantEntry], transactionId: TRANSACTION },
    ])
    // The origin country is a constant of the service, not taken from the passengers or the
    // contact, although all of them read LK here.
    expect(bodiesSentTo(sent, '/payment/paymentOptions')).toStrictEqual([
      {
        binPromotion: false,
        originCountryCode: 'LK',
        paxInfo: [adultEntry, infantEntry],
        reservationContact: contact,
        transactionId: TRANSACTION,
      },
    ])
    // The longer path picks out the booking call, since both ancillary paths end in
    // /reservation/create too. Here the contact is mapped: salutation becomes title, and
    // mobileNoTravel becomes telephoneNumber.
    expect(bodiesSentTo(sent, '/controller/reservation/create')).toStrictEqual([
      {
        makePaymentRQ: {
          bookingType: 'ONHOLD',
          paymentOptions: null,
          captchaResponse: null,
          binPromotion: false,
        },
        paxInfo: [adultEntry, infantEntry],
        reservationContact: {
          title: 'MR',
          firstName: 'Nimal',
          lastName: 'Perera',
          nationality: 'LK',
          country: 'LK',
          preferredLangauge: 'en',
          emailAddress: 'nimal@example.com',
          address: { streetAddress2: null, zipCode: null },
          mobileNumber: { countryCode: 94, areaCode: '', number: 771234567 },
          telephoneNumber: { countryCode: 94, areaCode: '', number: 771234568 },
          fax: null,
          zipCode: null,
        },
        transactionId: TRANSACTION,
      },
    ])
    // Searches all bodies at once, for the key as well as the numbers, so a passport field that
    // slips into any request fails even where the comparisons above are loosened.
    expect(JSON.stringify(sent.map((request) => request.body))).not.toMatch(/N1234567|N7654321|passportNo/)
  })

  it('build the passengers afresh from the stored list at each request', async () => {
    const { services, sent } = paying()
    await services.paymentService.getPaymentSummary()
    const list = services.passengerService.getPassengers()
    // The change is made between two identical calls, so a list remembered from the first call
    // would show up as the old name twice.
    services.passengerService.setPassengers([{ ...list[0]!, firstName: 'Sunil' }, list[1]!])
    await services.paymentService.getPaymentSummary()
    const names = bodiesSentTo(sent, '/payment/create/paymentSummary').map(
      (body) => (body as { paxInfo: { firstName: string }[] }).paxInfo[0]?.firstName,
    )
    expect(names).toStrictEqual(['Nimal', 'Sunil'])
  })

  // Both empty forms, the empty string and null, must remove the key rather than send it empty.
  it.each([
    ['an infant whose adult is not chosen yet', ''],
    ['a passenger who travels with nobody', null],
  ])('leave travelWith out for %s', (_case, travelWith) => {
    const { services } = paying()
    const [, infant] = services.passengerService.getPassengers()
    expect(paxInfoOf([{ ...infant!, travelWith }])[0]).not.toHaveProperty('travelWith')
  })

  it('reject with the booking server’s failure when the reservation is refused', async () => {
    const refusal = { success: false, error: 'Flight SX301 has no seats left at the chosen fare.' }
    // Only the booking call is given an answer, as submitPayment makes no other request.
    const { services } = createTestServices(backend({ '/reservation/create': jsonResponse(refusal, 400) }))
    bookingAtPayment(services)
    // The rejection carries the HTTP status and the server's body unchanged, so the reason stays
    // readable to the caller. The failed call also ends submitPayment before it can note the
    // reservation as answered.
    await expect(
      services.paymentService.submitPayment({
        makePaymentRQ: ON_HOLD_PAYMENT,
        reservationContact: services.passengerService.getContactDetails(),
      }),
    ).rejects.toStrictEqual({ status: 400, data: refusal })
  })
})

describe('the payment options view', () => {
  const card = (cardType: number, cardName: string) => ({
    cardType,
    cardName,
    displayName: `${cardName} card`,
    cardNo: null,
    expiryDate: null,
    cardHoldersName: null,
    paymentAmount: 258,
    cardCvv: null,
    cssClassName: cardName.toUpperCase(),
  })
  // Everything but cards is what each option of the gateway should carry as its summary.
  const gateway = (gatewayId: number, cards: ReturnType<typeof card>[]) => ({
    gatewayId,
    providerName: `Provider ${gatewayId}`,
    paymentCurrency: 'LKR',
    providerCode: `P${gatewayId}`,
    description: 'Cards',
    brokerType: 'internal',
    switchToExternalUrl: false,
    viewPaymentInIframe: false,
    effectivePaymentAmount: 258,
    transactionFee: 0,
    cards,
  })

  it('lists every card of every gateway in order, with cash last', () => {
    const answer = optionsAnswer({
      hasPromoOption: true,
      paymentOptions: {
        paymentGateways: [gateway(1, [card(1, 'Visa'), card(2, 'Master')]), gateway(2, [card(3, 'Amex')])],
        cash: { releaseTimeDisplay: '2026-12-24T10:00:00', payableAmount: 258 },
        lmsCredits: { availablePoints: 120 },
        totalAmount: 258,
      },
    })
    const view = adaptPaymentOptions(answer)
    // Cash belongs to no gateway, hence the undefined id in the last pair.
    expect(
      view.paymentOptions?.map((option) => [option.paymentGateway?.gatewayId, option.cardName]),
    ).toStrictEqual([
      [1, 'Visa'],
      [1, 'Master'],
      [2, 'Amex'],
      [undefined, 'Cash'],
    ])
    expect(view.paymentOptions?.[3]).toStrictEqual({
      cardType: 0,
      cardName: 'Cash',
      cssClass: 'CASH',
      displayName: 'Cash Payment',
    })
    // The class name arrives as cssClassName and is kept as cssClass.
    expect(view.paymentOptions?.[0]).toMatchObject({
      cssClass: 'VISA',
      paymentGateway: { providerCode: 'P1' },
    })
    expect(view.paymentOptions?.[0]?.paymentGateway).not.toHaveProperty('cards')
    expect(view).toMatchObject({
      hasPromoOption: true,
      totalAmount: 258,
      cash: { payableAmount: 258 },
      lmsCredits: { availablePoints: 120 },
      success: true,
    })
  })

  it('holds only cash, without a total, when no gateway is offered', () => {
    const view = adaptPaymentOptions(optionsAnswer())
    expect(view.paymentOptions?.map((option) => option.cardName)).toStrictEqual(['Cash'])
    // The answer's total is copied only when at least one gateway is offered, and the credits only
    // when they are not null; otherwise the keys stay absent.
    expect(view).not.toHaveProperty('totalAmount')
    expect(view).not.toHaveProperty('lmsCredits')
  })

  it('offers no cash and keeps why, when the booking cannot be held', () => {
    const cashUnavailable = {
      reason: 'No sales office is open in time.',
      releaseTimeDisplay: '2026-12-24T10:00:00',
    }
    const view = adaptPaymentOptions(
      optionsAnswer({
        paymentOptions: {
          paymentGateways: [],
          cash: null,
          cashUnavailable,
          lmsCredits: null,
          totalAmount: 258,
        },
      }),
    )
    expect(view.paymentOptions).toStrictEqual([])
    // A null cash is a refusal, which holdView turns into a reason for the passenger; an undefined
    // cash would mean that nothing is known yet.
    expect(view).toMatchObject({ cash: null, cashUnavailable })
  })

  it('keeps only the two flags when no options are offered', () => {
    // The adaptor returns early here, so even success is left out, and with cash undefined
    // holdView reports the hold as unknown instead of refused.
    expect(adaptPaymentOptions(optionsAnswer({ paymentOptions: null }))).toStrictEqual({
      hasPromoOption: false,
      binPromotionDetails: null,
    })
  })
})
