/*
 * Checks that nationality names shared by several countries are told apart by the country's name,
 * while unique names stay unchanged. Each case passes a small list through the function once and
 * compares names and codes position by position.
 */
import { describe, expect, it } from 'vitest'
import { withDistinctNationalityNames, type Country } from './masterData'

/**
 * One code serves for country and nationality, and the phone code stays empty, since the renaming
 * reads only the two names.
 */
const country = (code: string, name: string, nationalityName: string): Country => ({
  code,
  name,
  nationalityCode: code,
  nationalityName,
  phoneCode: '',
})

describe('the nationality names of the country list', () => {
  it.each([
    {
      case: 'a name no other country has stays as it is',
      countries: [country('LK', 'Sri Lanka', 'Sri Lankan'), country('MV', 'Maldives', 'Maldivian')],
      names: ['Sri Lankan', 'Maldivian'],
    },
    {
      case: 'a name two countries share is followed by each one’s country',
      countries: [
        country('CD', 'DR Congo', 'Congolese'),
        country('LK', 'Sri Lanka', 'Sri Lankan'),
        country('CG', 'Republic of the Congo', 'Congolese'),
      ],
      names: ['Congolese (DR Congo)', 'Sri Lankan', 'Congolese (Republic of the Congo)'],
    },
    {
      case: 'a name three countries share, each one’s own',
      countries: [
        country('GG', 'Guernsey', 'Channel Islander'),
        country('JE', 'Jersey', 'Channel Islander'),
        country('IM', 'Isle of Man', 'Channel Islander'),
      ],
      names: ['Channel Islander (Guernsey)', 'Channel Islander (Jersey)', 'Channel Islander (Isle of Man)'],
    },
    { case: 'no countries, no names', countries: [], names: [] },
  ])('$case', ({ countries, names }) => {
    const named = withDistinctNationalityNames(countries)
    expect(named.map((entry) => entry.nationalityName)).toStrictEqual(names)
    // Codes in their input order show that no country is dropped, merged or moved, even where the
    // sharing ones are not neighbours, as with CD, LK, CG.
    expect(named.map((entry) => entry.code)).toStrictEqual(countries.map((entry) => entry.code))
  })
})
