import type {
  CashOption,
  CashUnavailable,
  PaymentCard,
  PaymentGateway,
  PaymentOptionsAnswer,
} from '@ibe/contract'

/** A gateway's description without its cards, as every option of that gateway carries it. */
export type GatewaySummary = Omit<PaymentGateway, 'cards'>

/** One selectable way to pay: a card of a gateway, or cash. */
export interface PaymentOption {
  paymentGateway?: GatewaySummary
  cardType: number
  cardName: string
  displayName: string
  cssClass: string
  cardNo?: PaymentCard['cardNo']
  expiryDate?: PaymentCard['expiryDate']
  cardHoldersName?: PaymentCard['cardHoldersName']
  paymentAmount?: number
  cardCvv?: PaymentCard['cardCvv']
}

/** What the payment screen keeps of the payment options answer. */
export interface PaymentOptionsView {
  hasPromoOption: boolean
  binPromotionDetails: PaymentOptionsAnswer['binPromotionDetails']
  paymentOptions?: PaymentOption[]
  cash?: CashOption | null
  /** Why cash is not offered, when the backend says. */
  cashUnavailable?: CashUnavailable
  lmsCredits?: { availablePoints: number }
  totalAmount?: number
  success?: boolean
}

export const CASH_OPTION: PaymentOption = {
  cardType: 0,
  cardName: 'Cash',
  cssClass: 'CASH',
  displayName: 'Cash Payment',
}

/** The answer's gateways and cards as a flat list of options, cash last. */
export function adaptPaymentOptions(answer: PaymentOptionsAnswer): PaymentOptionsView {
  const view: PaymentOptionsView = {
    hasPromoOption: answer.hasPromoOption,
    binPromotionDetails: answer.binPromotionDetails,
  }
  const offered = answer.paymentOptions
  if (offered === null) return view
  const options = offered.paymentGateways.flatMap(cardOptions)
  if (offered.paymentGateways.length > 0) view.totalAmount = offered.totalAmount
  if (offered.cash !== null) options.push({ ...CASH_OPTION })
  view.cash = offered.cash
  if (offered.cashUnavailable !== undefined) view.cashUnavailable = offered.cashUnavailable
  if (offered.lmsCredits !== null) view.lmsCredits = offered.lmsCredits
  view.paymentOptions = options
  view.success = answer.success
  return view
}

function cardOptions({ cards, ...gateway }: PaymentGateway): PaymentOption[] {
  return cards.map((card) => ({
    paymentGateway: gateway,
    cardType: card.cardType,
    cardName: card.cardName,
    displayName: card.displayName,
    cardNo: card.cardNo,
    expiryDate: card.expiryDate,
    cardHoldersName: card.cardHoldersName,
    paymentAmount: card.paymentAmount,
    cardCvv: card.cardCvv,
    cssClass: card.cssClassName,
  }))
}
