// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * jsdom does not fetch these scripts by default, so the tests count the tags and play the server's
 * answer themselves.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script'))

describe('web map loader', () => {
  beforeEach(() => {
    // The loader remembers its load in module state, so each test drops the module and imports a
    // new copy; a static import at the top would share one load among all tests.
    vi.resetModules()
    document.head.innerHTML = ''
    delete (window as unknown as Record<string, unknown>).BMap
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the script once, with the key encoded, and resolves when the map API calls back', async () => {
    const { loadWebMap, webMapScriptUrl } = await import('@/utils/webMap')
    // The `&` and `=` of the key become %26 and %3D, so a key cannot add parameters to the
    // address.
    expect(webMapScriptUrl('k&y=1', 'https://maps.example')).toBe(
      'https://maps.example/api?v=3.0&ak=k%26y%3D1&callback=__qhWebMapReady',
    )
    const first = loadWebMap('key1')
    const second = loadWebMap('key1')
    expect(scripts()).toHaveLength(1)
    // The API object has to be in place before the callback runs, since the promises resolve with
    // it.
    const api = { Map: class {} }
    ;(window as unknown as Record<string, unknown>).BMap = api
    ;(window as unknown as Record<string, () => void>).__qhWebMapReady()
    await expect(first).resolves.toBe(api)
    await expect(second).resolves.toBe(api)
    expect((window as unknown as Record<string, unknown>).__qhWebMapReady).toBeUndefined()
  })

  it.each([
    ['a script error', () => scripts()[0].onerror?.(new Event('error')), '地图加载失败'],
    ['no answer within the time-out', () => vi.advanceTimersByTime(15000), '地图加载超时'],
  ])('%s rejects, and the next call asks again', async (_name, fail, message) => {
    // Fake timers must be on before the load starts, or its time-out would run on the real clock.
    vi.useFakeTimers()
    const { loadWebMap } = await import('@/utils/webMap')
    const p = loadWebMap('key1')
    fail()
    await expect(p).rejects.toThrow(message)
    // A failed load is not kept, so this call adds a second tag beside the first. Its promise is
    // not awaited, hence the catch.
    loadWebMap('key1').catch(() => undefined)
    expect(scripts()).toHaveLength(2)
  })

  it('without a key nothing is loaded', async () => {
    const { loadWebMap } = await import('@/utils/webMap')
    await expect(loadWebMap('')).rejects.toThrow('未设置地图密钥')
    expect(scripts()).toHaveLength(0)
  })
})
