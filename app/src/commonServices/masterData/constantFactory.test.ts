/*
 * Checks the lookups against a real master-data service whose record is filled by hand instead of
 * by requests. A helper builds the service and the factory over it, and returns a function that
 * puts the answers in place, so a test decides whether it reads before or after the data arrives.
 * The factory keeps no copy of its own, which is why one instance can show both states.
 */
import { describe, expect, it } from 'vitest'
import { createConstantFactory } from './constantFactory'
import type { AppParam, DropDownLists } from './masterData.types'
import { createMasterDataService } from './masterDataService'
import { createCurrencyService } from '../money/currencyService'
import type { RemoteService } from '../http/remoteService'
import { globalTimers } from '../time/timers'
import { alwaysOnline, createNetworkStatus } from '../http/networkStatus'

/**
 * The service cannot be built without a remote, but filling goes straight through setMasterData,
 * so no request is made here.
 */
const unusedRemote: RemoteService = {
  call: () => Promise.reject(new Error('not used')),
}

function factoryOver(params: AppParam[] = [], dropDownLists: DropDownLists = {}) {
  const masterDataService = createMasterDataService({
    remoteService: unusedRemote,
    currencyService: createCurrencyService(),
    timers: globalTimers,
    networkStatus: createNetworkStatus(alwaysOnline),
    log: () => {},
  })
  const constantFactory = createConstantFactory(masterDataService)
  // The country code LK and the nationality code SL differ on purpose here: a lookup that read the
  // wrong one of the two fields would fail the expectations.
  const fill = () =>
    masterDataService.setMasterData({
      AppParams: { ibeParamKeyResponse: params },
      CountryList: [
        {
          countryCode: 'LK',
          countryName: 'Sri Lanka',
          nationalityCode: 'SL',
          nationalityDes: 'Sri Lankan',
          phoneCode: '94',
        },
      ],
      ExchangeRates: [],
      dropDownLists,
    })
  return { constantFactory, fill }
}

describe('application parameter lookups', () => {
  const duplicated: AppParam[] = [
    { key: 'showPromo', value: 'false' },
    { key: 'showPromo', value: 'true' },
    { key: 'shouty', value: 'True' },
  ]

  // For showPromo the search from the end finds "true" before "false". "True" fails the exact
  // comparison, so its flag is false while its text is kept. A missing key gives false from both
  // lookups.
  it.each([
    { key: 'showPromo', flag: true, text: 'true' },
    { key: 'shouty', flag: false, text: 'True' },
    { key: 'missing', flag: false, text: false },
  ])('reads $key as the flag $flag and the text $text', ({ key, flag, text }) => {
    const { constantFactory, fill } = factoryOver(duplicated)
    fill()
    expect(constantFactory.AppConfigValue(key)).toBe(flag)
    expect(constantFactory.AppConfigStringValue(key)).toBe(text)
  })
})

describe('lists over the master data', () => {
  it('follows the record when it arrives after the factory was made', () => {
    const titles = [{ titleCode: 'MS', titleName: 'Ms' }]
    const { constantFactory, fill } = factoryOver([], {
      paxTitels: titles,
      paxTypeWiseTitles: { AD: titles },
      languages: [{ languageCode: 'en', language: 'English' }],
    })
    // This read comes before the fill, and the same factory must give the new lists afterwards.
    expect(constantFactory.Countries).toEqual([])
    fill()

    expect(constantFactory.Countries).toEqual([{ name: 'Sri Lanka', code: 'LK', phoneCode: '94' }])
    expect(constantFactory.Nationalities).toEqual([{ name: 'Sri Lankan', code: 'SL' }])
    expect(constantFactory.PaxTitles).toEqual(titles)
    expect(constantFactory.PaxTypeWiseTitle).toEqual({ AD: titles })
    expect(constantFactory.Langauges).toEqual([{ languageCode: 'en', language: 'English' }])
  })

  it('gives empty title and language lists while the drop-down lists are missing', () => {
    const { constantFactory } = factoryOver()
    expect([constantFactory.PaxTitles, constantFactory.PaxTypeWiseTitle, constantFactory.Langauges]).toEqual([
      [],
      {},
      [],
    ])
  })
})
