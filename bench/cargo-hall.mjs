// Benchmark of the long lists (not a test): time to the first cargo cards of the cargo hall on a cold
// open, and the memory of the cargo hall and of the shop's goods list after the driver has paged
// through 500+ rows (every seeded cargo source; the goods seeded up to 500), in headless Chromium
// against the sandbox.
// Usage: node bench/cargo-hall.mjs [--runs 3] [--dir dist/build/h5] [--check]
//   (builds nothing: run `npm run build:h5:test` first; starts the sandbox unless one is running;
//   E2E_HOST picks the loopback address of the sandbox and the served build, as for the e2e tests).
// --check exits non-zero when a row of either list costs more heap than ROW_HEAP_BUDGET, or when the
// heap after every page is more than HEAP_GROWTH_BUDGET times the heap after the first page.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs'
import { sandboxControl, up, waitUp } from './sandbox.mjs'

const argv = process.argv.slice(2)
const arg = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const runs = Math.max(1, Number(arg('--runs', 3)) || 3)
const root = path.resolve(arg('--dir', 'dist/build/h5'))
const check = argv.includes('--check')
const port = 4181
const host = process.env.E2E_HOST || '127.0.0.1'
const { base: CONTROL, control } = sandboxControl(host)
/** Heap a row may cost once the driver has paged through the list, bytes. */
const ROW_HEAP_BUDGET = 15 * 1024
/** The heap after every page may be at most this many times the heap after the first page. */
const HEAP_GROWTH_BUDGET = 2.5
/** The goods the goods list is seeded up to. */
const GOODS_ROWS = 500
const PAGE_WAIT_MS = 10_000

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`${root} is missing: run \`npm run build:h5:test\` first`)
  process.exit(2)
}

const children = []
const start = (cmd, args) => {
  // its own process group, so that the whole tree (npx → tsx → node) ends with it
  const env = { ...process.env, SANDBOX_HOST: host, H5_HOST: host }
  const child = spawn(cmd, args, { stdio: 'ignore', detached: true, env })
  children.push(child)
  return child
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`

if (!(await up(`${CONTROL}/health`))) start('npx', ['tsx', 'sandbox/src/main.ts'])
start(process.execPath, ['scripts/serve-static.mjs', root, String(port)])
let browser
try {
  await waitUp(`${CONTROL}/health`, 60_000)
  await waitUp(`http://${host}:${port}/`, 30_000)
  await control('POST', '/reset')
  const { token } = await control('POST', '/token', { username: '13800000001' })
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })

  async function open() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript((t) => {
      if (!sessionStorage.getItem('__bench_token')) {
        sessionStorage.setItem('__bench_token', '1')
        localStorage.setItem('App-Token', t)
      }
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    return { context, page, cdp }
  }

  async function heap(cdp) {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0
    return { jsHeapUsed: get('JSHeapUsedSize'), nodes: get('Nodes') }
  }

  const cards = '[data-testid="cargo-card"]'
  const list = '[data-testid="cargo-list"]'

  /**
   * A cold app whose stored session restarts it on the home tab; then the driver taps 货源. The
   * time runs from the tap until the first page of cards is drawn (the tab page is created on
   * its first show: user record, then the first page of cargo).
   */
  async function openHall(page) {
    await page.goto(`http://${host}:${port}/`)
    await page.waitForSelector('uni-tabbar .uni-tabbar__item', { state: 'visible' })
    // the restore's restart follows the user record; let it land before the tap
    await page.waitForFunction(() => localStorage.getItem('isLogin') === '1')
    await page.waitForTimeout(500)
    return page.evaluate(
      (sel) =>
        new Promise((resolve, reject) => {
          const tab = [...document.querySelectorAll('uni-tabbar .uni-tabbar__item')].find((el) =>
            el.textContent.includes('货源'),
          )
          if (!tab) return reject(new Error('no 货源 tab'))
          const t0 = performance.now()
          const done = () => {
            if (!document.querySelector(sel)) return false
            observer.disconnect()
            clearTimeout(timer)
            requestAnimationFrame(() => resolve(performance.now() - t0))
            return true
          }
          const observer = new MutationObserver(done)
          observer.observe(document.body, { childList: true, subtree: true })
          const timer = setTimeout(() => {
            observer.disconnect()
            reject(new Error('no cargo cards within 20 s'))
          }, 20_000)
          tab.click()
          done()
        }),
      cards,
    )
  }

  // 1. time to the first rows
  const firstRows = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await open()
    // the stored session is set before the first load only; isLogin marks the restore as done
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('__bench_restore')) {
        sessionStorage.setItem('__bench_restore', '1')
        localStorage.removeItem('isLogin')
      }
    })
    firstRows.push(Math.round(await openHall(page)))
    await context.close()
  }

  /**
   * Scrolls as a driver does until the list (`sel`, whose `data-rows` counts the rows it holds)
   * holds `total` rows: through the new rows first, then onto the bottom. The page ignores
   * scrolling for 350 ms after each bottom reach, so the next swipe comes a little later.
   */
  async function pageThrough(page, sel, total) {
    const rowsOf = async () => Number(await page.getAttribute(sel, 'data-rows'))
    const firstPageRows = await rowsOf()
    const start = Date.now()
    let count = firstPageRows
    let pages = 1
    while (count < total) {
      await page.waitForTimeout(400)
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(50)
      await page.mouse.wheel(0, 100_000)
      const before = count
      try {
        await page.waitForFunction(([s, n]) => Number(document.querySelector(s)?.dataset.rows) > n, [sel, before], {
          timeout: PAGE_WAIT_MS,
          polling: 50,
        })
      } catch {
        throw new Error(`paging stalled at ${before} of ${total} rows`)
      }
      count = await rowsOf()
      pages += 1
    }
    return { firstPageRows, count, pages, pagingMs: Date.now() - start }
  }

  /** The heap figures of one list: after its first page and after every page. */
  function memory(first, after, paged) {
    return {
      rows: paged.count,
      pagesLoaded: paged.pages,
      pagingMs: paged.pagingMs,
      heapAtFirstPage: first.jsHeapUsed,
      heapAfterAllPages: after.jsHeapUsed,
      heapPerRow: Math.round((after.jsHeapUsed - first.jsHeapUsed) / Math.max(1, paged.count - paged.firstPageRows)),
      heapGrowth: Number((after.jsHeapUsed / first.jsHeapUsed).toFixed(2)),
      domNodesAtFirstPage: first.nodes,
      domNodesAfterAllPages: after.nodes,
    }
  }

  const restoreOnce = () => {
    if (!sessionStorage.getItem('__bench_restore')) {
      sessionStorage.setItem('__bench_restore', '1')
      localStorage.removeItem('isLogin')
    }
  }

  // 2. memory after paging through every cargo source
  const hall = await (async () => {
    const { context, page, cdp } = await open()
    await context.addInitScript(restoreOnce)
    await control('DELETE', '/requests')
    await openHall(page)
    const total = Number(await page.getAttribute(list, 'data-total'))
    const first = await heap(cdp)
    const paged = await pageThrough(page, list, total)
    const after = await heap(cdp)
    const asked = (await control('GET', '/requests?path=/supplierFolder/selectSupplier')).length
    await context.close()
    return { total, listRequests: asked, ...memory(first, after, paged) }
  })()

  // 3. the shop's goods list, its goods seeded up to GOODS_ROWS audited ones of a shop it lists
  const goods = await (async () => {
    const stations = await control('GET', '/db/stations')
    const shopIds = new Set(stations.filter((s) => s.stationType === '01').map((s) => String(s.userId)))
    const trades = await control('GET', '/db/trades')
    const listed = trades.filter((t) => t.tradeAudit === 1 && shopIds.has(String(t.petrolStationId)))
    const maxId = Math.max(...trades.map((t) => Number(t.id) || 0))
    const copies = Array.from({ length: Math.max(0, GOODS_ROWS - listed.length) }, (_, i) => ({
      ...listed[i % listed.length],
      id: maxId + i + 1,
      tradeName: `${listed[i % listed.length].tradeName} ${i + 1}`,
    }))
    await control('POST', '/db/trades', copies)
    const { context, page, cdp } = await open()
    await context.addInitScript(restoreOnce)
    await context.addInitScript(() => {
      window.__sim = window.__sim || {}
      window.__sim.location = { fix: { latitude: 34.75, longitude: 113.65 } }
    })
    await page.goto(`http://${host}:${port}/`)
    await page.waitForSelector('uni-tabbar .uni-tabbar__item', { state: 'visible' })
    await page.waitForFunction(() => localStorage.getItem('isLogin') === '1')
    await page.waitForTimeout(500)
    // in the running app, as a tap would open it (a fresh load would restore the session again)
    await page.evaluate(() => (location.hash = '#/pages/commodity/index'))
    const sel = 'uni-page:not([style*="none"]) [data-testid="shop-list"]'
    await page.waitForFunction((s) => Number(document.querySelector(s)?.dataset.rows) > 0, sel, { timeout: 20_000 })
    const first = await heap(cdp)
    const paged = await pageThrough(page, sel, listed.length + copies.length)
    const after = await heap(cdp)
    await context.close()
    await control('POST', '/reset')
    return memory(first, after, paged)
  })()

  const result = {
    firstRowsMs: median(firstRows),
    firstRowsRuns: firstRows,
    ...hall,
    goodsList: goods,
  }
  console.log('Long lists (H5 build, headless Chromium, sandbox)')
  console.log(
    `  cargo hall, time to first rows (median of ${runs}): ${result.firstRowsMs} ms  [${firstRows.join(', ')}]`,
  )
  const over = []
  for (const [name, m] of [
    ['cargo hall', hall],
    ['goods list', goods],
  ]) {
    console.log(`  ${name}: paged through ${m.rows} rows in ${m.pagesLoaded} pages (${m.pagingMs} ms)`)
    console.log(
      `    JS heap: ${mb(m.heapAtFirstPage)} after the first page, ${mb(m.heapAfterAllPages)} after all pages, ${m.heapGrowth}x (budget ${HEAP_GROWTH_BUDGET}x)`,
    )
    console.log(`    a row: ${(m.heapPerRow / 1024).toFixed(1)} KB of heap (budget ${ROW_HEAP_BUDGET / 1024} KB)`)
    console.log(
      `    DOM nodes: ${m.domNodesAtFirstPage} after the first page, ${m.domNodesAfterAllPages} after all pages`,
    )
    if (m.heapPerRow > ROW_HEAP_BUDGET)
      over.push(`${name}: a row costs ${m.heapPerRow} B of heap (budget ${ROW_HEAP_BUDGET} B)`)
    if (m.heapGrowth > HEAP_GROWTH_BUDGET)
      over.push(`${name}: the heap grew ${m.heapGrowth}x over the first page's (budget ${HEAP_GROWTH_BUDGET}x)`)
  }
  fs.mkdirSync('bench/results', { recursive: true })
  fs.writeFileSync('bench/results/cargo-hall.json', JSON.stringify(result, null, 2))
  if (check) {
    for (const line of over) console.error(`over budget: ${line}`)
    if (over.length) process.exitCode = 1
  }
} finally {
  await browser?.close()
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      child.kill()
    }
  }
}
