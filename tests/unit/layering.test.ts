/**
 * The layers below the areas: `src/api`, `src/utils` and `src/platform` are used by the areas,
 * the store and the pages, and import none of them (no import runs up).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Worked out from the place of this test file, so the result doesn't depend on the directory the
 * tests are started in.
 */
const SRC = fileURLToPath(new URL('../../src', import.meta.url))
const LOW = ['api', 'utils', 'platform']
const HIGH = ['features', 'store', 'pages']

/**
 * Walks the directory depth first. Files with other endings return an empty list, which flatMap
 * removes.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesBelow(path)
    return /\.(ts|vue|uts|js)$/.test(name) ? [path] : []
  })
}

/** Every module a source names: static imports and re-exports, `import()` and `import('…')` types. */
function specifiersOf(code: string): string[] {
  // Each pattern covers a form the others miss: an import without a name, such as import
  // '@/store', has no from and no bracket, so only the last one finds it. matchAll needs the g
  // flag and throws without it.
  const out: string[] = []
  const patterns = [
    /\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
  ]
  for (const re of patterns) for (const m of code.matchAll(re)) out.push(m[1])
  return out
}

/** The `src/`-relative path a specifier of `file` names, or null for a package. */
function targetOf(file: string, spec: string): string | null {
  // '@/' stands for src, so cutting two characters leaves the path below it: '@/store' becomes
  // 'store'.
  if (spec.startsWith('@/')) return spec.slice(2)
  if (spec.startsWith('.'))
    return relative(SRC, resolve(dirname(file), spec))
      .split('\\')
      .join('/')
  return null
}

/**
 * Compares whole path segments. A plain prefix test would take 'pagesLike' for 'pages'.
 */
const isHigh = (target: string) => HIGH.some((h) => target === h || target.startsWith(h + '/'))

function upwardImports(): Record<string, string[]> {
  const found: Record<string, string[]> = {}
  for (const layer of LOW)
    for (const file of filesBelow(join(SRC, layer))) {
      const up = specifiersOf(readFileSync(file, 'utf8'))
        .map((s) => targetOf(file, s))
        .filter((t): t is string => t !== null && isHigh(t))
      // Only files with a finding get an entry, so an empty object means that no import runs up.
      // Sorting and removing duplicates keeps a failure report stable and short.
      if (up.length) found[relative(SRC, file).split('\\').join('/')] = [...new Set(up)].sort()
    }
  return found
}

describe('layering', () => {
  it.each([
    ["import { a } from '@/features/order/x'", '@/features/order/x'],
    ["export { b } from '../store/modules/user'", '../store/modules/user'],
    ["const m = await import('@/pages/home/index.vue')", '@/pages/home/index.vue'],
    ["type T = import('@/features/home/orderRoad').OrderRoad", '@/features/home/orderRoad'],
    ["import '@/store'", '@/store'],
  ])('reads the module named by %s', (code, spec) => {
    expect(specifiersOf(code)).toContain(spec)
  })

  // The files named here need not exist, because targetOf only calculates paths: 'utils/x.ts' with
  // '../features/order/y' gives 'features/order/y', which is high, while 'vue' gives null.
  it.each([
    ['utils/x.ts', '../features/order/y', true],
    ['platform/a/h5.ts', '../../store/modules/user', true],
    ['api/x.ts', './params', false],
    ['utils/x.ts', '@/pagesLike', false],
    ['utils/x.ts', 'vue', false],
  ])('a specifier of %s naming %s runs up: %s', (file, spec, up) => {
    const target = targetOf(join(SRC, file), spec)
    expect(target !== null && isHigh(target)).toBe(up)
  })

  it('api, utils and platform import no area, store or page', () => {
    expect(upwardImports()).toEqual({})
  })
})
