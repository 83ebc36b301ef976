import { describe, expect, it } from 'vitest'
import { browserSim, openUrl } from '@/platform/browser/h5'
import { loadLocPlugin } from '@/platform/locPluginLoader/h5'
import { sim as locReportSim } from '@/platform/locReport/h5'
import { getPositionFix, locationSim } from '@/platform/location/h5'
import { mapAppSim } from '@/platform/mapApp/h5'
import { phoneSim } from '@/platform/phone/h5'
import { updateSim } from '@/platform/update/h5'
import { getPaymentProviders, wxpaySim } from '@/platform/wxpay/h5'
import { installSimHooks, registerSim } from '@/platform/simHooks'

describe('browser test hooks', () => {
  it('importing the stand-ins creates no window.__sim', () => {
    expect('__sim' in globalThis).toBe(false)
  })

  it('one call shows every stand-in under its name, as the stand-in itself', () => {
    const host: any = {}
    installSimHooks(host)
    expect(host.__sim).toMatchObject({
      browser: browserSim,
      location: locationSim(),
      locReport: locReportSim,
      wxpay: wxpaySim(),
      update: updateSim,
      phone: phoneSim,
      mapApp: mapAppSim,
    })
    // the hooks are live: what the app does shows through them
    const before = host.__sim.locPluginLoads
    loadLocPlugin()
    expect(host.__sim.locPluginLoads).toBe(before + 1)
    // The address must be recorded before openUrl returns, because the next line reads it without
    // awaiting. The catch keeps a rejection from going unhandled.
    void openUrl('https://example.com/a').catch(() => undefined)
    expect(host.__sim.browser.opened.at(-1)).toBe('https://example.com/a')
  })

  it('takes over what a test set before start-up, and keeps its own controls', async () => {
    const host: any = {
      __sim: {
        location: { fix: { latitude: 35.2, longitude: 113.77 } },
        wxpay: { providers: [], autoResult: 'cancel', pay: 'not a function' },
        other: 1,
      },
    }
    installSimHooks(host)
    try {
      await expect(getPositionFix()).resolves.toEqual({ latitude: 35.2, longitude: 113.77 })
      await expect(getPaymentProviders()).resolves.toEqual([])
      expect(wxpaySim().autoResult).toBe('cancel')
      expect(typeof host.__sim.wxpay.pay).toBe('function')
      expect(host.__sim.other).toBe(1)
    } finally {
      // Undone even when an assertion fails, or a later test would start with this fix and an
      // empty provider list.
      locationSim().clear()
      wxpaySim().providers = ['wxpay']
      wxpaySim().autoResult = null
    }
  })

  it('shows a stand-in whose module loads after start-up as it loads, with what the test set', () => {
    const host: any = { __sim: { scanner: { answer: 'QR-1' } } }
    installSimHooks(host)
    expect(host.__sim.scanner).toEqual({ answer: 'QR-1' })
    const scanner = { answer: '', reads: [] as string[] }
    // Registering fills the waiting value into the object, so answer goes from '' to 'QR-1', and
    // then exposes that same object in place of the placeholder.
    registerSim('scanner', scanner)
    expect(host.__sim.scanner).toBe(scanner)
    expect(scanner.answer).toBe('QR-1')
  })
})
