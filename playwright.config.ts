import { execFileSync } from 'node:child_process'

import { defineConfig } from '@playwright/test'

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT) || 8091
const baseURL = `http://127.0.0.1:${port}`

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

export default defineConfig({
  testDir: 'e2e',
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    // Room for the phone frame and the panel beside it.
    viewport: { width: 1000, height: 900 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node preview/start.mjs --port ${port}`,
    url: `${baseURL}/pages/dashboard.php`,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    stdout: 'pipe',
  },
})
