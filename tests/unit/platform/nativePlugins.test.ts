/*
 * Compares the native plug-ins declared in the app manifest with those the code asks for. The
 * manifest is read once as JSON, and the source tree is searched as text for calls that load a
 * plug-in by name, so nothing has to run on a phone.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { LOC_PLUGIN_NAME } from '@/platform/locPluginLoader/app'

const root = path.resolve(__dirname, '../../..')
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'src/manifest.json'), 'utf8'))
const declared: Record<string, { __plugin_info__: { name: string; platforms: string } }> =
  manifest['app-plus'].nativePlugins ?? {}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    // Folders named uni_modules are left out at any depth, so plug-ins loaded in there need no
    // entry.
    if (e.isDirectory()) return e.name === 'uni_modules' ? [] : sources(full)
    return /\.(ts|vue|nvue)$/.test(e.name) ? [full] : []
  })
}

describe('native plug-ins in the app manifest', () => {
  it.each([
    [LOC_PLUGIN_NAME, ['Android']],
    ['Mpaas-Scan-Module', ['Android', 'iOS']],
  ])('declares %s for %j, as uni packaging expects', (name, platforms) => {
    const info = declared[name]?.__plugin_info__
    expect(info?.name).toBe(name)
    // Sorting makes the order within the comma-separated text irrelevant; the expected lists are
    // written in sorted order.
    expect(info.platforms.split(',').sort()).toEqual(platforms)
  })

  it('declares every plug-in that the code loads by name', () => {
    const loaded = new Set<string>()
    for (const file of sources(path.join(root, 'src'))) {
      // The pattern only finds names written as quoted text inside the call. A name held in a
      // constant escapes it, which is why LOC_PLUGIN_NAME is added by hand below.
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/requireNativePlugin\(\s*['"]([^'"]+)['"]/g)) {
        loaded.add(m[1])
      }
    }
    loaded.add(LOC_PLUGIN_NAME)
    for (const name of loaded) expect(Object.keys(declared)).toContain(name)
  })
})
