import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/** Every text file below `dir`. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(vue|nvue|uvue|ts|uts|js|json|scss|css|html|md)$/.test(e.name) ? [p] : []
  })
}

/**
 * Characters of the emoji blocks (pictographs, emoticons, transport and map symbols, the
 * supplemental pictographs and their extension), and the selector that asks for an emoji picture
 * of any other character: a device without an emoji font draws them as empty boxes.
 */
const PICTOGRAPH = /[\u{1F000}-\u{1FAFF}]|\u{FE0F}/gu

/** Where the text holds such a character: "line: characters". */
function pictographsIn(text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    const found = line.match(PICTOGRAPH)
    return found ? [`${i + 1}: ${found.join(' ')}`] : []
  })
}

describe('pictographs', () => {
  it.each([
    ['<text>🔧</text>', ['1: 🔧']],
    ['a\n<text>⚠️ 异常</text>', ['2: \uFE0F']],
    ['<text>📍 </text><text>🧭</text>', ['1: 📍 🧭']],
    ['<text>✓ ✕ ★ 地图导航</text>', []],
  ])('finds them in %j', (text, found) => expect(pictographsIn(text)).toEqual(found))

  it('none is left in the sources; icons come from uni-icons or the shipped pictures', () => {
    const left = sources(path.resolve('src')).flatMap((file) =>
      pictographsIn(fs.readFileSync(file, 'utf8')).map((at) => `${path.relative(process.cwd(), file)}:${at}`),
    )
    expect(left).toEqual([])
  })
})
