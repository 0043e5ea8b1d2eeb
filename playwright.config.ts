import { defineConfig } from '@playwright/test'

import { chromiumLaunchOptions } from './e2e/chromium.mjs'

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT) || 8091
const baseURL = `http://127.0.0.1:${port}`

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
    launchOptions: chromiumLaunchOptions,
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
