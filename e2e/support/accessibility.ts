import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ElementContext, Result } from 'axe-core'
import type { Locator, Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The smallest touch target a traveller's finger can hit reliably, in CSS pixels. */
export const MIN_TOUCH_TARGET_PX = 44

/**
 * Runs axe-core on the page as it stands (or on the part named by a CSS selector, such as an
 * open dialog) and fails with one line per violation when it finds any. A whole page must also
 * have one shown heading of the first level, its title (axe asks for one, not for only one).
 */
export async function expectNoAxeViolations(page: Page, context?: string): Promise<void> {
  const violations = await axeViolations(page, context)
  if (violations.length > 0)
    throw new Error(`axe-core found ${violations.length} violation(s):\n${describe(violations)}`)
  if (context !== undefined) return
  const headings = await page.getByRole('heading', { level: 1 }).filter({ visible: true }).allInnerTexts()
  if (headings.length !== 1)
    throw new Error(`The page has ${headings.length} first-level headings (${headings.join(', ')}), not one`)
}

/**
 * Waits until nothing on the page moves or fades: no animation running, two frames in a row, in the
 * document or in any shadow root (Ionic animates its overlays inside theirs, where the document's
 * own list does not reach). Endless animations, such as a spinner's, never come to rest and do not count.
 */
export async function waitForRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
          root,
          ...[...root.querySelectorAll('*')].flatMap((element) =>
            element.shadowRoot ? roots(element.shadowRoot) : [],
          ),
        ]
        const moving = () =>
          roots(document).some((root) =>
            root
              .getAnimations()
              .some(
                (animation) =>
                  animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
              ),
          )
        let stillFrames = 0
        const frame = () => {
          stillFrames = moving() ? 0 : stillFrames + 1
          if (stillFrames >= 2) resolve()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

export async function axeViolations(page: Page, context?: string): Promise<Result[]> {
  // A popup or page still fading in has colours of no contrast yet: check what the traveller sees at rest.
  await waitForRest(page)
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(axeSource)
  const results = await page.evaluate((selector) => {
    const axe = (window as unknown as { axe: { run(context: ElementContext): Promise<AxeResults> } }).axe
    return axe.run(selector ?? document)
  }, context ?? null)
  return results.violations
}

function describe(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const where = violation.nodes
        .map((node) => `${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`)
        .join(', ')
      return `- ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help} at ${where}`
    })
    .join('\n')
}

/**
 * Fails unless the control is at least 44 x 44 CSS pixels, so that a finger hits it. It is measured
 * once shown: a control just drawn (a list row after a search) has no box for a moment.
 */
export async function expectTouchTarget(control: Locator): Promise<void> {
  await control.waitFor()
  const box = await control.boundingBox()
  if (!box) throw new Error(`${control.toString()} is not on screen`)
  if (box.width < MIN_TOUCH_TARGET_PX || box.height < MIN_TOUCH_TARGET_PX)
    throw new Error(
      `${control.toString()} is ${Math.round(box.width)} x ${Math.round(box.height)} px, ` +
        `smaller than ${MIN_TOUCH_TARGET_PX} x ${MIN_TOUCH_TARGET_PX}`,
    )
}
