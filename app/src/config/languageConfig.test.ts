/*
 * Checks how the label table is loaded, merged and looked up, then checks the label files the app
 * ships. The loader runs against a fake fetch and a fake clock: a test starts it, advances the
 * time and looks at what the table holds or which files were requested. The shipped files go
 * through the same loader, and their English and Arabic versions are compared label by label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import shippedOverride from '@airline/i18n/en/override.json'
import shippedArabicOverride from '@airline/i18n/ar/override.json'
import shippedLabels from '../../public/i18n/en/labels.json'
import shippedArabicLabels from '../../public/i18n/ar/labels.json'
import {
  createFakeFetch,
  jsonResponse,
  textResponse,
  type FakeReply,
} from '../commonServices/http/testing/fakeFetch'
import { globalTimers } from '../commonServices/time/timers'
import { asyncLanguageLoader, createLabelTable, mergeLabelFiles, type LabelGroups } from './languageConfig'

const labelsFile: LabelGroups = {
  confirm: { thankYou: 'Thank You For Choosing Our Airline', successful: 'SUCCESSFUL' },
  home: { go_to_airline_site: 'Go to Airline Site' },
}
/**
 * Leaves out `successful`, which the labels file has in the same group, so that the merge has a
 * key to lose.
 */
const overrideFile: LabelGroups = { confirm: { thankYou: 'Thank You For Choosing Selvane Airlines' } }

/**
 * Starts the loader without awaiting it, since it finishes only once the test has advanced the
 * clock. A path not in `files` is answered with 404, which the loader treats as an unreadable
 * file. `requested` is a function because the list of requests grows as the loader runs.
 */
function loading(files: Record<string, FakeReply>, language = 'en') {
  const fake = createFakeFetch((request) => files[request.url] ?? textResponse('Not found', 404))
  const labels = createLabelTable()
  const done = asyncLanguageLoader({
    http: fake.http,
    languageService: { getSelectedLanguage: () => language },
    labels,
    timers: globalTimers,
  })
  return { labels, done, requested: () => fake.sent.map((request) => request.url) }
}

const bothFiles = {
  'i18n/en/labels.json': jsonResponse(labelsFile),
  'i18n/en/override.json': jsonResponse(overrideFile),
}

// Has to come before the loader starts, so that its half-second wait runs on the fake clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the label table', () => {
  it("shows the page's own text until the table arrives half a second after both files, then the airline's", async () => {
    const { labels } = loading(bothFiles)
    // The fake replies take no time on this clock, so the wait starts at 0: at 499 ms the page
    // text still stands, and one more millisecond delivers the table.
    await vi.advanceTimersByTimeAsync(499)
    expect(labels.text('confirm.thankYou', 'Thank You For Choosing Our Airline')).toBe(
      'Thank You For Choosing Our Airline',
    )

    await vi.advanceTimersByTimeAsync(1)
    expect(labels.text('confirm.thankYou', 'Thank You For Choosing Our Airline')).toBe(
      'Thank You For Choosing Selvane Airlines',
    )
    expect(labels.text('home.go_to_airline_site')).toBe('Go to Airline Site')
  })

  it('loses the keys of a group that the override replaces', () => {
    // Groups are replaced, not combined: `confirm` keeps only the override's `thankYou`, while
    // `home`, which the override doesn't name, passes through.
    const merged = mergeLabelFiles(labelsFile, overrideFile)
    expect(merged).toEqual({ confirm: overrideFile.confirm, home: labelsFile.home })
  })

  it.each<{ name: string; files: Record<string, FakeReply> }>([
    { name: 'the override file is missing', files: { 'i18n/en/labels.json': jsonResponse(labelsFile) } },
    { name: 'the labels file is missing', files: { 'i18n/en/override.json': jsonResponse(overrideFile) } },
    {
      name: 'a file is not a label table',
      files: { ...bothFiles, 'i18n/en/override.json': textResponse('{"confirm": "oops"}') },
    },
  ])('is never delivered when $name', async ({ files }) => {
    // Five seconds is well past the delivery delay, so a null table means the loader gave up.
    // Awaiting `done` also shows that it settles without rejecting. In the last case one group
    // that is a string makes the whole override file count as unreadable.
    const { labels, done } = loading(files)
    await vi.advanceTimersByTimeAsync(5_000)
    await done
    expect(labels.groups.value).toBeNull()
    expect(labels.text('confirm.thankYou', 'page text')).toBe('page text')
  })

  it('reads the override file only once the labels file has arrived', async () => {
    const { requested } = loading({ 'i18n/en/override.json': jsonResponse(overrideFile) })
    // Advancing by 0 ms only lets pending promises run. The labels file gets a 404 here, so the
    // loader stops before asking for the override, although that one is available.
    await vi.advanceTimersByTimeAsync(0)
    expect(requested()).toEqual(['i18n/en/labels.json'])
  })

  it('reads the files of the stored language in lower case, and leaves page texts when it has none', async () => {
    const { labels, requested } = loading(bothFiles, 'FR')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(requested()).toEqual(['i18n/fr/labels.json'])
    expect(labels.text('home.go_to_airline_site', 'Go to Airline Site')).toBe('Go to Airline Site')
  })

  it('reads no file for a language code that is not one', async () => {
    // The dots and slashes don't fit the language-code pattern, so the loader returns before it
    // builds a path.
    const { requested } = loading(bothFiles, '../../secrets')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(requested()).toEqual([])
  })

  it('delivers no table of a language that another replaced while its files were read', async () => {
    let language = 'en'
    const fake = createFakeFetch((request) => bothFiles[request.url as keyof typeof bothFiles])
    const labels = createLabelTable()
    const done = asyncLanguageLoader({
      http: fake.http,
      languageService: { getSelectedLanguage: () => language },
      labels,
      timers: globalTimers,
    })
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms both files have been read and the delivery delay is running. The loader reads the
    // selected language again after the delay, finds "ar" instead of "en" and drops the merged
    // table.
    language = 'ar'
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    expect(labels.groups.value).toBeNull()
  })

  it('gives the empty text for a label without a page text before the table arrives', () => {
    expect(createLabelTable().text('profile.about_text')).toBe('')
  })
})

describe('the shipped label files', () => {
  it("replace every default label with the airline's own", async () => {
    const { labels } = loading({
      'i18n/en/labels.json': jsonResponse(shippedLabels),
      'i18n/en/override.json': jsonResponse(shippedOverride),
    })
    await vi.advanceTimersByTimeAsync(500)
    // Holds only when the override names each group of the labels file, since a group it left out
    // would come through the merge with its default texts.
    expect(labels.groups.value).toEqual(shippedOverride)
    expect(labels.text('confirm.thankYou')).toBe('Thank You For Choosing Selvane Airlines')
  })

  const keysOf = (groups: LabelGroups) =>
    Object.entries(groups).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`))

  it.each([
    { files: 'labels', english: shippedLabels, arabic: shippedArabicLabels },
    { files: "airline's override", english: shippedOverride, arabic: shippedArabicOverride },
  ])('come in Arabic with every label of the English $files', ({ english, arabic }) => {
    // Sorted because the order of labels may differ between the files. The comparison works both
    // ways: a label found only in the Arabic file fails too.
    expect(keysOf(arabic).sort()).toEqual(keysOf(english).sort())
    // One character of the Arabic block is enough for a text to pass, so Latin names may stand
    // inside it, but a text left wholly in English fails.
    expect(
      Object.values(arabic)
        .flatMap(Object.values)
        .every((text) => /[\u0600-\u06ff]/.test(text)),
    ).toBe(true)
  })
})
