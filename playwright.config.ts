import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs'

const h5Port = Number(process.env.H5_PORT || 4173)
// the loopback address of the sandbox and the served build; another address (127.0.0.2, …) runs a
// second suite beside the first, with a build made for it (VITE_BASE_URL=http://127.0.0.2)
const host = process.env.E2E_HOST || '127.0.0.1'
// the built H5 app under test; a second build can be tested beside the first with H5_DIR and H5_PORT
const h5Dir = process.env.H5_DIR || 'dist/build/h5'

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1, // one sandbox, reset per test
  // a failed test is never tried again: one that fails now and then shows a race to find
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://${host}:${h5Port}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `SANDBOX_HOST=${host} npx tsx sandbox/src/main.ts`,
      url: `http://${host}:9200/__sandbox/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `H5_HOST=${host} node scripts/serve-static.mjs ${h5Dir} ${h5Port}`,
      url: `http://${host}:${h5Port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
})
