/*
 * Scans the preview page and the site inside its frame with axe, and checks that each dialog keeps
 * the keyboard focus. A test opens a fresh preview, brings a dialog up, tabs through it and scans
 * while it is still open, so the scan covers the dialog together with the page behind it. The scan
 * helper loads axe into its target itself, so callers only have to wait until the content they
 * want scanned is there.
 */
import { expect, type Frame, type Page, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

const axeSource = require.resolve('axe-core/axe.min.js')

/** The serious and critical violations axe finds in the document (the site's frame is scanned on its own). */
async function seriousViolations(target: Page | Frame): Promise<string[]> {
  // The tag defines window.axe in this target alone. A frame has its own window, so page and frame
  // each need it before evaluate runs.
  await target.addScriptTag({ path: axeSource })
  return target.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: unknown,
        ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>
      }
    }
    const { violations } = await axe.run({ exclude: [['#root iframe']] })
    // Lesser impacts are dropped. What remains becomes text such as "label: #a, #b", so a failed
    // comparison with [] prints the rule and its elements.
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, nodes }) => `${id}: ${nodes.map(({ target }) => target.join(' ')).join(', ')}`)
  })
}

/** Tab ten times from inside the dialog: the focus never leaves it. */
async function expectFocusKeptIn(page: Page, dialogSelector: string) {
  for (let press = 0; press < 10; press += 1) {
    // Checked before each press, so the first round tests where opening the dialog put the focus.
    // This check does not retry, and a selector that matches nothing yields undefined, which
    // fails.
    expect(
      await page.evaluate(
        (selector) => document.querySelector(selector)?.contains(document.activeElement),
        dialogSelector,
      ),
    ).toBe(true)
    await page.keyboard.press('Tab')
  }
}

test('the preview page and the demo site have no serious accessibility violations at home', async ({
  page,
}) => {
  await openPreview(page)
  expect(await seriousViolations(page)).toEqual([])
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  expect(await seriousViolations(frame)).toEqual([])
})

test.describe('each dialog is a modal dialog that holds the focus and passes the scan', () => {
  // The name titles the test and finds the dialog by its accessible name; the selector goes to
  // document.querySelector, so it must be plain CSS.
  const dialogs: [name: string, selector: string, open: (page: Page) => Promise<unknown>][] = [
    ['Exit NovaRush?', '[data-testid="dialog"]', (page) => callPreview(page, 'back')],
    [
      'Share',
      '[data-testid="share-sheet"] [role="dialog"]',
      (page) => page.locator('#root').getByRole('button', { name: 'Share' }).click(),
    ],
    [
      'Add a photo',
      '[data-testid="bottom-sheet"]',
      async (page) => {
        const frame = await webViewFrame(page)
        await frame.getByRole('link', { name: 'Upload a photo' }).click()
        await frame.locator('#photo').click()
      },
    ],
  ]
  for (const [name, selector, open] of dialogs) {
    test(`"${name}"; Escape closes it`, async ({ page }) => {
      await openPreview(page)
      await open(page)
      const dialog = page.getByRole('dialog', { name })
      // This assertion retries, so it also waits for the dialog to open before the focus check,
      // which does not.
      await expect(dialog).toHaveAttribute('aria-modal', 'true')
      await expectFocusKeptIn(page, selector)
      expect(await seriousViolations(page)).toEqual([])
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
    })
  }

  test('the notification permission prompt', async ({ page }) => {
    await openPreview(page, { notificationPermission: 'ask' })
    const prompt = page.getByRole('dialog', { name: 'Allow NovaRush to send you notifications?' })
    await expect(prompt).toBeVisible({ timeout: 10_000 })
    await expectFocusKeptIn(page, '[data-testid="permission-prompt"] [role="dialog"]')
    expect(await seriousViolations(page)).toEqual([])
  })
})

test('a system prompt over the exit dialog takes the focus, and gives it back when answered', async ({
  page,
}) => {
  await openPreview(page, { notificationPermission: 'ask' })
  await callPreview(page, 'back')
  await expect(page.getByRole('dialog', { name: 'Exit NovaRush?' })).toBeVisible()
  const prompt = page.getByRole('dialog', { name: 'Allow NovaRush to send you notifications?' })
  await expect(prompt).toBeVisible({ timeout: 10_000 })
  await expectFocusKeptIn(page, '[data-testid="permission-prompt"] [role="dialog"]')
  // Without exact, the name matches as a case-insensitive substring, so a longer label containing
  // "allow" would match too.
  await prompt.getByRole('button', { name: 'Allow', exact: true }).click()
  // The helper's first check comes before any key press, so the focus must already be back in the
  // exit dialog.
  await expectFocusKeptIn(page, '[data-testid="dialog"]')
})
