// Budget benchmark of the H5 build (not a test): first-load JavaScript/CSS of the home tab and the
// time until the home tab is interactive in headless Chromium with 4x CPU throttling.
// Usage: npm run bench [-- --runs 7 --check]   (builds nothing: run `npm run build:h5:test` first)
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs'

const argv = process.argv.slice(2)
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 5
const check = argv.includes('--check')
// what the home tab's first load reached (100.1 KB) and a small margin; keep it there
const BUDGET_JS_GZIP = 104 * 1024
const port = 4180
const host = process.env.E2E_HOST || '127.0.0.1'
const root = path.resolve('dist/build/h5')
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('dist/build/h5 is missing: run `npm run build:h5:test` first')
  process.exit(2)
}

const server = spawn(process.execPath, ['scripts/serve-static.mjs', root, String(port)], {
  stdio: 'ignore',
  env: { ...process.env, H5_HOST: host },
})
await new Promise((r) => setTimeout(r, 500))
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  // 1. what the home tab loads on a cold start
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const loaded = new Map()
  page.on('response', async (res) => {
    const url = new URL(res.url())
    if (url.port !== String(port)) return
    const ext = path.extname(url.pathname)
    if (ext !== '.js' && ext !== '.css') return
    const body = await res.body().catch(() => Buffer.alloc(0))
    loaded.set(url.pathname, { ext, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length })
  })
  await page.goto(`http://${host}:${port}/`, { waitUntil: 'networkidle' })
  await context.close()
  const sum = (ext, k) => [...loaded.values()].filter((f) => f.ext === ext).reduce((a, f) => a + f[k], 0)
  const js = { bytes: sum('.js', 'bytes'), gzip: sum('.js', 'gzip') }
  const css = { bytes: sum('.css', 'bytes'), gzip: sum('.css', 'gzip') }

  // 2. time to interactive with 4x CPU throttling, median of several cold starts
  const times = []
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const p = await ctx.newPage()
    const cdp = await ctx.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await p.goto(`http://${host}:${port}/`)
    // interactive: the tab bar is drawn and the main thread answers the next frame
    await p.waitForSelector('.uni-tabbar__item', { state: 'visible' })
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    times.push(Date.now() - start)
    await ctx.close()
  }

  const tti = median(times)
  console.log('H5 home tab, first load')
  console.log(
    `  JavaScript: ${kb(js.bytes)} (${kb(js.gzip)} gzip) in ${[...loaded.values()].filter((f) => f.ext === '.js').length} files; budget ${kb(BUDGET_JS_GZIP)} gzip`,
  )
  console.log(`  CSS:        ${kb(css.bytes)} (${kb(css.gzip)} gzip)`)
  console.log(`  interactive (4x CPU throttling, median of ${runs}): ${tti} ms  [${times.join(', ')}]`)
  const over = js.gzip > BUDGET_JS_GZIP
  console.log(over ? '  OVER BUDGET: first-load JavaScript' : '  within budget')
  fs.mkdirSync('bench/results', { recursive: true })
  fs.writeFileSync('bench/results/home.json', JSON.stringify({ js, css, ttiMs: tti, runs: times }, null, 2))
  if (check && over) process.exitCode = 1
} finally {
  await browser.close()
  server.kill()
}
