/**
 * The two looks of the app: Ionic draws its components as on an iPhone ("ios") or as Material
 * ("md"), chosen from the phone's user agent. The browser suite runs once in each look: its
 * project sets `LOOK` (see vitest.config.ts), and every phone of a run takes that look's phone.
 */
export const LOOKS = ['md', 'ios'] as const
export type Look = (typeof LOOKS)[number]

/** What the traveller's phone tells the web view it is, per look: Ionic picks its look from it. */
export const USER_AGENTS: Readonly<Record<Look, string>> = {
  md: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
}

const isLook = (value: string): value is Look => (LOOKS as readonly string[]).includes(value)

/** The look of this run: `LOOK` from the browser project, Material when it is unset. */
export function currentLook(env: NodeJS.ProcessEnv = process.env): Look {
  const named = env.LOOK
  if (named === undefined || named === '') return 'md'
  if (isLook(named)) return named
  throw new Error(`LOOK is set to ${named}; the browser tests know the looks ${LOOKS.join(', ')}.`)
}
