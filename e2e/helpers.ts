import { expect, type Frame, type Page } from '@playwright/test'

/** Opens the preview and waits for the app's preview object and the home screen, the splash gone. */
export async function openPreview(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(page.locator('#root iframe').first()).toBeAttached()
  await expect(page.getByTestId('splash-screen')).toHaveCount(0)
}

/** The frame of the app's web view (the app renders the site in an iframe inside the phone). */
export async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#root iframe').first().elementHandle()
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('The web view has no frame')
  return frame
}

/** Calls a function member of `window.novarushPreview` with JSON-serialisable arguments. */
export function callPreview<T = unknown>(page: Page, member: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const api = (window as unknown as { novarushPreview: Record<string, (...a: unknown[]) => unknown> })
        .novarushPreview
      return api[name]!(...values) as T
    },
    [member, args] as const,
  )
}

/** Waits until the app's debug log has a line containing the text. */
export async function waitForLogLine(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () =>
      (await callPreview<{ line: string }[]>(page, 'log')).some((entry) => entry.line.includes(text)),
    )
    .toBe(true)
}
