/*
 * Collects the picture paths written in the sources under `src` and expects a file on disk for
 * each, reporting a missing one with a source that names it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/** Every file below `dir` whose name ends with one of `exts`. */
function files(dir: string, exts: string[]): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return files(p, exts)
    return exts.some((x) => e.name.endsWith(x)) ? [p] : []
  })
}

describe('static files', () => {
  it('every "/static/..." picture the code names is shipped', () => {
    // Keyed by picture, so one named in several sources is reported once, with the source read
    // last.
    const named = new Map<string, string>()
    for (const file of files(path.resolve('src'), ['.vue', '.nvue', '.ts', '.json', '.scss'])) {
      for (const m of fs
        .readFileSync(file, 'utf8')
        .matchAll(/["'`(]\/?(static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))/g)) {
        named.set(m[1], path.relative(process.cwd(), file))
      }
    }
    // A pattern that matched nothing would leave `missing` empty and pass unnoticed.
    expect(named.size).toBeGreaterThan(0)
    const missing = [...named].filter(([p]) => !fs.existsSync(path.resolve('src', p))).map(([p, by]) => `${p} (${by})`)
    expect(missing).toEqual([])
  })
})
