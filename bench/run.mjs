// Budget benchmark of the H5 build (not a test): first-load JavaScript/CSS of the home tab, the time
// until the home tab is interactive and until its first screen has settled (signed out and signed in)
// in headless Chromium with 4x CPU throttling, the back-end calls of a cold start (from the sandbox's
// request log), and the cargo hall's heap per row after paging through every cargo source
// (bench/cargo-hall.mjs).
// Usage: npm run bench [-- --runs 7 --check --no-hall --compare DIR]
//   --compare DIR: also measures another built H5 app (e.g. a hello world) the same way, and prints
//   the first screen's ratio to it
//   (builds nothing: run `npm run build:h5:test` first; starts the sandbox unless one is running)
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs'
import { sandboxControl, up, waitUp } from './sandbox.mjs'

const argv = process.argv.slice(2)
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 5
const check = argv.includes('--check')
const skipHall = argv.includes('--no-hall')
const compareDir = argv.includes('--compare') ? path.resolve(argv[argv.indexOf('--compare') + 1] || '') : null
// what the home tab's first load reached (87.2 KB) and a small margin; keep it there
const BUDGET_JS_GZIP = 88 * 1024
// one call per need: the user record, banners, notices, push messages and the version check
const BUDGET_START_CALLS = 5
// the cargo hall's heap per row after paging through every cargo source
const BUDGET_HEAP_PER_ROW = 15 * 1024
const port = 4180
const host = process.env.E2E_HOST || '127.0.0.1'
const root = path.resolve('dist/build/h5')
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('dist/build/h5 is missing: run `npm run build:h5:test` first')
  process.exit(2)
}

const { base: CONTROL, control } = sandboxControl(host)

// the test build calls the back end it was built for: a build for another address would measure
// another sandbox (and the restore would never restart here)
const mainBundle = fs.readdirSync(path.join(root, 'assets')).filter((f) => /^index-.*\.js$/.test(f))
const calledHost = new RegExp(`http://${host.replace(/\./g, '\\.')}(?![\\d.])`)
if (!mainBundle.some((f) => calledHost.test(fs.readFileSync(path.join(root, 'assets', f), 'utf8')))) {
  console.error(
    `dist/build/h5 does not call the sandbox on ${host}: build it for that address, as scripts/e2e.mjs does`,
  )
  process.exit(2)
}

if (compareDir && !fs.existsSync(path.join(compareDir, 'index.html'))) {
  console.error(`--compare: ${compareDir} holds no built H5 app (index.html)`)
  process.exit(2)
}
// 4181 is the cargo hall's own server (bench/cargo-hall.mjs), which runs while this one is up
const comparePort = port + 2
const serve = (dir, p) =>
  spawn(process.execPath, ['scripts/serve-static.mjs', dir, String(p)], {
    stdio: 'ignore',
    env: { ...process.env, H5_HOST: host },
  })
const server = serve(root, port)
const compareServer = compareDir ? serve(compareDir, comparePort) : null
// the sandbox in its own process group, so that the whole tree (npx → tsx → node) ends with it
const sandbox = (await up(`${CONTROL}/health`))
  ? null
  : spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, SANDBOX_HOST: host },
    })
await waitUp(`${CONTROL}/health`, 60_000)
await waitUp(`http://${host}:${port}/`, 30_000)
if (compareServer) await waitUp(`http://${host}:${comparePort}/`, 30_000)
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  // 1. what the home tab loads on a cold start
  async function firstLoad(p) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const page = await context.newPage()
    const loaded = new Map()
    page.on('response', async (res) => {
      const url = new URL(res.url())
      if (url.port !== String(p)) return
      const ext = path.extname(url.pathname)
      if (ext !== '.js' && ext !== '.css') return
      const body = await res.body().catch(() => Buffer.alloc(0))
      loaded.set(url.pathname, { ext, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length })
    })
    await page.goto(`http://${host}:${p}/`, { waitUntil: 'networkidle' })
    await context.close()
    return loaded
  }
  const loaded = await firstLoad(port)
  const sum = (ext, k, files = loaded) => [...files.values()].filter((f) => f.ext === ext).reduce((a, f) => a + f[k], 0)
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

  // 3. cold starts against the sandbox: the first screen settled (lists drawn; signed in, after the
  // restore's restart) and the back-end calls made until then
  await control('POST', '/reset')
  const { token } = await control('POST', '/token', { username: '13800000001' })
  async function coldStart(signedIn, throttled) {
    await control('DELETE', '/requests')
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    if (signedIn)
      await ctx.addInitScript((t) => {
        if (sessionStorage.getItem('__bench_token')) return
        sessionStorage.setItem('__bench_token', '1')
        localStorage.setItem('App-Token', t)
        localStorage.setItem('isLogin', '1')
      }, token)
    const p = await ctx.newPage()
    if (throttled) await (await ctx.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await p.goto(`http://${host}:${port}/`)
    if (signedIn)
      await p.waitForFunction(() => history.state?.__type__ === 'reLaunch', null, { timeout: 20_000, polling: 20 })
    await p.waitForSelector('[data-testid="home-notice"]', { state: 'visible', timeout: 20_000 })
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const settled = Date.now() - start
    // calls that come late still count
    await p.waitForLoadState('networkidle')
    await p.waitForTimeout(500)
    await ctx.close()
    const calls = (await control('GET', '/requests')).filter((r) => !r.path.startsWith('/photo/'))
    return { settled, calls: calls.map((r) => `${r.method} :${r.port}${r.path}`) }
  }
  // the other app, measured the same way: its first tab drawn (tab bar and page text) and settled
  async function compareStart() {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const p = await ctx.newPage()
    await (await ctx.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await p.goto(`http://${host}:${comparePort}/`)
    await p.waitForSelector('.uni-tabbar__item', { state: 'visible', timeout: 20_000 })
    await p.waitForFunction(() => document.querySelector('uni-page-body')?.textContent?.trim(), null, {
      timeout: 20_000,
      polling: 20,
    })
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const settled = Date.now() - start
    await ctx.close()
    return settled
  }
  // the other app's starts go in turn with this one's, so that a change in the machine's load
  // weighs on both alike
  const settledOut = []
  const settledIn = []
  const compareSettled = []
  for (let i = 0; i < runs; i++) {
    if (compareDir) compareSettled.push(await compareStart())
    settledOut.push((await coldStart(false, true)).settled)
    settledIn.push((await coldStart(true, true)).settled)
  }
  const compare = compareDir
    ? {
        dir: compareDir,
        jsGzip: sum('.js', 'gzip', await firstLoad(comparePort)),
        settled: compareSettled,
        settledMs: median(compareSettled),
      }
    : null
  const startOut = await coldStart(false, false)
  const startIn = await coldStart(true, false)

  // 4. the cargo hall after paging through every cargo source
  let hall = null
  if (!skipHall) {
    const run = spawnSync(process.execPath, ['bench/cargo-hall.mjs', '--runs', '1', '--dir', root], {
      stdio: 'inherit',
      env: process.env,
    })
    const file = 'bench/results/cargo-hall.json'
    if (run.status === 0 && fs.existsSync(file)) hall = JSON.parse(fs.readFileSync(file, 'utf8'))
  }

  console.log('H5 home tab, first load')
  console.log(
    `  JavaScript: ${kb(js.bytes)} (${kb(js.gzip)} gzip) in ${[...loaded.values()].filter((f) => f.ext === '.js').length} files; budget ${kb(BUDGET_JS_GZIP)} gzip`,
  )
  console.log(`  CSS:        ${kb(css.bytes)} (${kb(css.gzip)} gzip)`)
  console.log(`  interactive (4x CPU throttling, median of ${runs}): ${tti} ms  [${times.join(', ')}]`)
  console.log(
    `  first screen settled (4x CPU throttling, median of ${runs}): signed out ${median(settledOut)} ms [${settledOut.join(', ')}], signed in ${median(settledIn)} ms [${settledIn.join(', ')}]`,
  )
  if (compare) {
    const ratio = (ms) => (ms / compare.settledMs).toFixed(2)
    console.log(`Compared with ${compare.dir}`)
    console.log(`  its first-load JavaScript: ${kb(compare.jsGzip)} gzip`)
    console.log(
      `  its first screen settled (4x CPU throttling, median of ${runs}): ${compare.settledMs} ms [${compare.settled.join(', ')}]`,
    )
    console.log(`  ratio: signed out ${ratio(median(settledOut))}x, signed in ${ratio(median(settledIn))}x`)
  }
  console.log(`Back-end calls of a cold start: signed in ${startIn.calls.length} (budget ${BUDGET_START_CALLS})`)
  for (const c of startIn.calls) console.log(`    ${c}`)
  console.log(`  signed out ${startOut.calls.length}: ${startOut.calls.join(', ')}`)
  if (hall)
    console.log(
      `Cargo hall after ${hall.rows} rows: ${kb(hall.heapPerRow)} heap per row (budget ${kb(BUDGET_HEAP_PER_ROW)})`,
    )
  else
    console.log(skipHall ? 'Cargo hall: skipped (--no-hall)' : 'Cargo hall: NOT MEASURED (bench/cargo-hall.mjs failed)')

  const over = [
    js.gzip > BUDGET_JS_GZIP && 'first-load JavaScript',
    startIn.calls.length > BUDGET_START_CALLS && 'back-end calls of a signed-in cold start',
    !skipHall && (!hall || hall.heapPerRow > BUDGET_HEAP_PER_ROW) && 'cargo hall heap per row',
  ].filter(Boolean)
  console.log(over.length ? `  OVER BUDGET: ${over.join('; ')}` : '  within budget')
  fs.mkdirSync('bench/results', { recursive: true })
  fs.writeFileSync(
    'bench/results/home.json',
    JSON.stringify(
      {
        js,
        css,
        ttiMs: tti,
        runs: times,
        settledSignedOutMs: median(settledOut),
        settledSignedInMs: median(settledIn),
        startCallsSignedIn: startIn.calls,
        startCallsSignedOut: startOut.calls,
        cargoHallHeapPerRow: hall?.heapPerRow ?? null,
        compare,
      },
      null,
      2,
    ),
  )
  if (check && over.length) process.exitCode = 1
} finally {
  await browser.close()
  server.kill()
  compareServer?.kill()
  if (sandbox) {
    try {
      process.kill(-sandbox.pid, 'SIGTERM')
    } catch {
      sandbox.kill()
    }
  }
}
