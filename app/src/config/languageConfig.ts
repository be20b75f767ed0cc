import { shallowRef, type ShallowRef } from 'vue'
import type { LanguageService } from '../commonServices/language/languageServices'
import { timedFetch } from '../commonServices/http/timedFetch'
import type { Timers } from '../commonServices/time/timers'
import { isObject } from '../commonServices/json/isObject'

/** Groups of labels; a label is named "group.key". */
export type LabelGroups = Record<string, Record<string, string>>

export interface LabelTable {
  /** The delivered table, null until then (and for good when a file could not be read). */
  readonly groups: Readonly<ShallowRef<LabelGroups | null>>
  /** The table's text for the label once delivered, else the page's own text, else ''. */
  text(label: string, pageText?: string): string
  deliver(groups: LabelGroups): void
}

export function createLabelTable(): LabelTable {
  const groups = shallowRef<LabelGroups | null>(null)
  return {
    groups,
    text(label, pageText = '') {
      const point = label.indexOf('.')
      const group = groups.value?.[label.slice(0, point)]
      return (point > 0 ? group?.[label.slice(point + 1)] : undefined) ?? pageText
    },
    deliver: (table) => void (groups.value = table),
  }
}

/** The languages the app's labels come in, each named in its own words. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
] as const

/** Languages whose script runs right to left. */
const RIGHT_TO_LEFT = ['ar', 'fa', 'he', 'ur']

/** The direction a page in the language lays out in. */
export function textDirection(language: string): 'ltr' | 'rtl' {
  const base = language.toLowerCase().split(/[-_]/)[0] ?? ''
  return RIGHT_TO_LEFT.includes(base) ? 'rtl' : 'ltr'
}

export const LABEL_DELIVERY_DELAY_MS = 500
export const LABEL_FILE_TIMEOUT_MS = 20_000

export interface LanguageLoaderDeps {
  http: typeof fetch
  languageService: Pick<LanguageService, 'getSelectedLanguage'>
  labels: Pick<LabelTable, 'deliver'>
  timers: Timers
}

/**
 * Reads the selected language's labels file, then its override file (the airline's wording, which
 * wins group by group), and delivers the merged table half a second after the override arrived.
 * When either file cannot be read the table is never delivered and pages keep their own texts,
 * and when another language was chosen meanwhile, that language's table is the one delivered.
 * Settles once it has delivered or given up; it never rejects.
 */
export async function asyncLanguageLoader(deps: LanguageLoaderDeps): Promise<void> {
  const language = deps.languageService.getSelectedLanguage().toLowerCase()
  // The code names a folder of the app's files, so only a plain language code may reach the path.
  if (!/^[a-z]{2,3}(?:[-_][a-z0-9]{2,8})*$/.test(language)) return
  const labels = await readLabelFile(deps, `i18n/${language}/labels.json`)
  if (!labels) return
  const override = await readLabelFile(deps, `i18n/${language}/override.json`)
  if (!override) return
  const merged = mergeLabelFiles(labels, override)
  await new Promise<void>((resolve) => deps.timers.setTimeout(resolve, LABEL_DELIVERY_DELAY_MS))
  if (deps.languageService.getSelectedLanguage().toLowerCase() === language) deps.labels.deliver(merged)
}

/** A group named by the override replaces the labels file's group whole. */
export function mergeLabelFiles(labels: LabelGroups, override: LabelGroups): LabelGroups {
  return { ...labels, ...override }
}

async function readLabelFile(deps: LanguageLoaderDeps, path: string): Promise<LabelGroups | null> {
  try {
    const { response, text } = await timedFetch(
      deps.http,
      path,
      { method: 'GET' },
      LABEL_FILE_TIMEOUT_MS,
      deps.timers,
    )
    return response.ok ? labelGroups(JSON.parse(text)) : null
  } catch {
    return null
  }
}

function labelGroups(value: unknown): LabelGroups | null {
  if (!isObject(value)) return null
  const groups = Object.values(value)
  const wellFormed = groups.every(
    (group) => isObject(group) && Object.values(group).every((t) => typeof t === 'string'),
  )
  return wellFormed ? (value as LabelGroups) : null
}
