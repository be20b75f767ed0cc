import { computed, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { currencyConverter } from '../../commonServices/money/currencyConverter'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { REQUIRED_TEXT, birthDateMessage, choiceMessage, nameMessage, nameNote } from './fieldMessages'
import type { NationalityOption } from '../../commonServices/masterData/constantFactory'
import type { PaxTitle } from '../../commonServices/masterData/masterData.types'
import { readPriceRecord } from '../availability/services/storedRecords'
import { bookedName } from './formChecks'
import { partsOfValue, type ComboParts } from '../../components/comboDatePicker/comboDate'
import { PASSENGER_CATEGORIES } from './services/passengerFactory'
import type { AgeWindow, PassengerDTO, PaxDetailsConfig } from './services/passenger.types'
import type { PassengerFill } from '../contact/passengerFill'

/** The fields whose asterisk the route's configuration decides. */
export const PASSENGER_FIELDS = [
  'travelWith',
  'title',
  'firstName',
  'lastName',
  'dob',
  'nationality',
  'passportNo',
] as const
export type PassengerField = (typeof PASSENGER_FIELDS)[number]

export type PassengerTextField = 'firstName' | 'lastName' | 'passportNo'
export type PassengerChoiceField = 'title' | 'nationality' | 'travelWith' | 'dob'

export interface AdultChoice {
  paxSequence: number
  name: string
}

/** What the page shows of one passenger. */
export interface PassengerSection {
  record: PassengerDTO
  heading: string
  /** The title list of the passenger's category. */
  titles: PaxTitle[]
  ageWindow: AgeWindow
  /** Infants only: the adults of the booking, one of whom the infant travels with. */
  adults: AdultChoice[]
  marks: Record<PassengerField, boolean>
  dobRequired: boolean
  passportRequired: boolean
  /** The names as the booking takes them, under the fields ("Booked as JOSE"); null when kept as typed. */
  notes: Record<'firstName' | 'lastName', string | null>
  /** What each refused field needs; shown beside it once left, or all at once after Continue. */
  errors: SectionErrors
  valid: boolean
}

export type SectionErrors = Record<
  'travelWith' | 'title' | 'firstName' | 'lastName' | 'dob' | 'nationality' | 'passportNo',
  string | null
>

/** What the name fields say their names are booked as. */
export const BOOKED_AS = 'Booked as'

export type PassengerServices = Pick<
  Services,
  'passengerService' | 'constantFactory' | 'commonLocalStorageService' | 'currencyService' | 'furniture'
>

export interface PassengerCtrlDeps {
  services: PassengerServices
  navigation: Pick<Navigation, 'go'>
}

/**
 * The passenger screen: one section per passenger of the search, edited in place in the records
 * of the passenger service, kept as a draft as they change, and stored only on Continue.
 */
export function PassengerCtrl({ services, navigation }: PassengerCtrlDeps) {
  const { passengerService, constantFactory } = services
  const passengers: PassengerDTO[] = reactive(passengerService.getPassengersToEdit())
  // What the traveller typed, spaces and all; the records keep the trimmed text, and the names
  // in the letters of the booking.
  const typed = reactive(
    passengers.map((p) => ({
      firstName: p.firstName ?? '',
      lastName: p.lastName ?? '',
      passportNo: p.passportNo ?? '',
    })),
  )
  // The date of birth's drop-downs as chosen, so that a date not yet whole can say what it lacks.
  const dobParts = reactive<ComboParts[]>(passengers.map((p) => partsOfValue(p.dob, 'dateTime')))
  const config = shallowRef<PaxDetailsConfig>()
  const total = totalPriceText(services)

  const sections = computed<PassengerSection[]>(() =>
    passengers.map((record, index) => {
      const rule = PASSENGER_CATEGORIES[record.category]
      const marks = marksFor(config.value, record)
      const ageWindow = passengerService.getAgeRules(record.category)
      const adults = record.category === 'Infant' ? adultChoices(passengers) : []
      const section = {
        record,
        heading: `${displayName(record, passengers)} - Personal Details`,
        titles: constantFactory.PaxTypeWiseTitle[rule.paxTypeCode] ?? [],
        ageWindow,
        adults,
        marks,
        // Only these two follow the configuration; the other fields are always required.
        dobRequired: marks.dob,
        passportRequired: marks.passportNo,
      }
      const errors = sectionErrors(section, dobParts[index] ?? partsOfValue(null, 'dateTime'))
      const draft = typed[index]
      const notes = {
        firstName: nameNote(draft?.firstName ?? '', BOOKED_AS),
        lastName: nameNote(draft?.lastName ?? '', BOOKED_AS),
      }
      return { ...section, notes, errors, valid: Object.values(errors).every((error) => error === null) }
    }),
  )

  const canContinue = computed(() => sections.value.length > 0 && sections.value.every((s) => s.valid))
  watch(passengers, () => passengerService.keepDraft(toRaw(passengers)), { deep: true })
  const showAllErrors = ref(false)

  /** Keeps the text as typed; the record takes it trimmed, a name in the letters of the booking. */
  function setText(index: number, field: PassengerTextField, text: string): void {
    const record = passengers[index]
    const draft = typed[index]
    if (!record || !draft) return
    draft[field] = text
    record[field] = field === 'passportNo' ? text.trim() : bookedName(text)
  }

  /** Asks for the route's configuration; the marks follow it once it has arrived. */
  async function open(): Promise<void> {
    const outcome = await passengerService.getPaxDetails()
    if (outcome.answered) config.value = outcome.result
    else
      await showFailure(services.furniture, outcome.failure, {
        retry: open,
        searchAgain: () => navigation.go('app.home'),
      })
  }

  return {
    passengers,
    typed,
    sections,
    nationalities: computed<NationalityOption[]>(() => constantFactory.Nationalities),
    total,
    canContinue,
    setText,
    /** The date of birth's drop-downs as they stand; the date itself comes with `choose`. */
    setDobParts(index: number, parts: ComboParts) {
      dobParts[index] = parts
    },
    choose<F extends PassengerChoiceField>(index: number, field: F, value: PassengerDTO[F]) {
      const record = passengers[index]
      if (record) record[field] = value
    },
    /** Takes the fields a saved contact fills into the passenger, as if typed and chosen. */
    fillFrom(index: number, fill: PassengerFill) {
      const { firstName, lastName, passportNo, ...chosen } = fill
      const record = passengers[index]
      if (!record) return
      Object.assign(record, chosen)
      for (const [field, text] of [
        ['firstName', firstName],
        ['lastName', lastName],
        ['passportNo', passportNo],
      ] as const)
        if (text !== undefined) setText(index, field, text)
    },
    open,
    showAllErrors,
    async continueToContact(): Promise<void> {
      showAllErrors.value = true
      if (!canContinue.value) return
      const list = toRaw(passengers)
      passengerService.setPassengers(list, list[0])
      await navigation.go('contactPassenger')
    },
  }
}

export type PassengerCtrlState = ReturnType<typeof PassengerCtrl>

/**
 * "Title First Last" once a name is typed (a missing part stays an empty text, so a passenger
 * without a title begins with a space); before that the category and its count: "Adult 2".
 */
export function displayName(passenger: PassengerDTO, list: readonly PassengerDTO[]): string {
  if (passenger.firstName || passenger.lastName) {
    return [passenger.title ?? '', passenger.firstName ?? '', passenger.lastName ?? ''].join(' ')
  }
  const sameCategory = list.filter((p) => p.category === passenger.category)
  return `${passenger.category} ${sameCategory.indexOf(passenger) + 1}`
}

function adultChoices(list: readonly PassengerDTO[]): AdultChoice[] {
  return list
    .filter((p) => p.category === 'Adult')
    .map((adult) => ({ paxSequence: adult.paxSequence, name: displayName(adult, list) }))
}

function marksFor(
  config: PaxDetailsConfig | undefined,
  record: PassengerDTO,
): Record<PassengerField, boolean> {
  const mark = (field: PassengerField) => config?.[field]?.mandatory?.[record.type] === true
  return Object.fromEntries(PASSENGER_FIELDS.map((field) => [field, mark(field)])) as Record<
    PassengerField,
    boolean
  >
}

function sectionErrors(
  {
    record,
    adults,
    ageWindow,
    dobRequired,
    passportRequired,
  }: Omit<PassengerSection, 'valid' | 'errors' | 'notes'>,
  dobParts: ComboParts,
): SectionErrors {
  const travelsWithAnAdult = adults.some((adult) => adult.paxSequence === record.travelWith)
  return {
    travelWith:
      record.category === 'Infant' && !travelsWithAnAdult ? 'Choose the adult the infant travels with' : null,
    title: choiceMessage(record.title, 'a title'),
    firstName: nameMessage(record.firstName),
    lastName: nameMessage(record.lastName),
    dob: birthDateMessage(record.dob, dobParts, { required: dobRequired, window: ageWindow }),
    nationality: choiceMessage(record.nationality, 'a nationality'),
    passportNo: passportRequired && !record.passportNo?.trim() ? REQUIRED_TEXT : null,
  }
}

/** The stored total as price text; empty when no price was stored. */
function totalPriceText({ commonLocalStorageService, currencyService }: PassengerServices) {
  return computed(() => {
    const price = readPriceRecord(commonLocalStorageService.getAvailabilityOutputData())?.totalPrice.price
    return price === undefined ? '' : currencyConverter(currencyService, price)
  })
}
