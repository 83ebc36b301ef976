/*
 * Checks the scan of a build output for simulation code left in it. Each case writes a small
 * output into a new temp folder, hands the folder to `findSimulationTraces`, and looks at the
 * returned traces or the thrown error. The folders are noted in one shared list, from which the
 * hook after each test deletes them.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findSimulationTraces } from '../../../scripts/check-build.mjs'

const dirs: string[] = []

/** A build output with the given files (relative path → content). */
function output(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}

afterEach(() => {
  // `splice(0)` empties the list while handing its entries to the loop, so the next test starts
  // with none to delete.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the release build check', () => {
  it('passes an output without a simulation', () => {
    // The picture holds `__sim` as well, yet no trace is expected: a marker counts in the scripts,
    // not in a `.png`.
    const dir = output({
      'app-service.js': 'plus.runtime.openURL(u,e=>r(e));uni.requireNativePlugin("Zuva-BDLoc")',
      'manifest.json': '{"name":"青衡司机"}',
      'static/logo.png': '__sim',
    })
    expect(findSimulationTraces(dir)).toEqual([])
  })

  it.each([
    ['the test hooks', 'app-service.js', 'const e=globalThis;e.__sim=e.__sim||{};', '__sim'],
    ['a simulated sheet', 'app-service.js', 't.textContent="微信支付（模拟）"', '模拟'],
    ['a simulation text in another file', 'pages/home/index.js', 'throw new Error(`模拟定位插件 ${e} 异常`)', '模拟'],
    ['the simulated notification path', 'app-service.js', 'const N=":9302/wecatresponse/simNotify"', 'simNotify'],
  ])('finds %s', (_name, file, text, marker) => {
    // When `file` is `app-service.js` itself, the computed key replaces the 'ok' text; for
    // `pages/home/index.js` both files are written. So each row has the main script the check
    // insists on.
    const dir = output({ 'app-service.js': 'ok', [file]: text })
    const traces = findSimulationTraces(dir)
    expect(traces.length).toBeGreaterThan(0)
    expect(traces[0]).toMatchObject({ file: path.normalize(file), marker })
    expect(traces[0].context).toContain(marker)
  })

  it('checks a browser build by its page, and finds a stand-in there too', () => {
    const dir = output({
      'index.html': '<script type="module" src="./assets/index.js"></script>',
      'assets/index.js': 'window.open(u,"_blank")',
      'assets/pages-pay.js': 'e.setAttribute("aria-label","微信支付（模拟）")',
    })
    expect(findSimulationTraces(dir)).toEqual([
      expect.objectContaining({ file: path.normalize('assets/pages-pay.js') }),
    ])
  })

  it('fails an output that the build never wrote', () => {
    expect(() => findSimulationTraces(output({ 'manifest.json': '{}' }))).toThrow(/no app-service\.js/)
  })
})
