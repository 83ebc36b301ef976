/*
 * Tests that a position fix is turned into a readable address by way of a map service request. The
 * fix is mocked through a small shared record that logs the requested timeouts and can be switched
 * to fail, while uni.request is replaced inside each case. The cases follow the chain in order:
 * fix, request, reply, and what ends it early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted along with the mock factory that closes over it, so it exists before the static import
 * of the geocoder is evaluated.
 */
const fix = vi.hoisted(() => ({ calls: [] as (number | undefined)[], fail: '' }))
vi.mock('@/platform/location', () => ({
  getPositionFix: (timeout?: number) => {
    fix.calls.push(timeout)
    return fix.fail
      ? Promise.reject(Object.assign(new Error(fix.fail), { errMsg: fix.fail }))
      : Promise.resolve({ latitude: 36.0662, longitude: 120.3826 })
  },
}))

import { reverseGeocoder } from '@/utils/geocoder'

const REPLY = {
  status: 0,
  result: {
    formatted_address: '山东省青岛市市南区香港中路10号',
    sematic_description: '青岛市政府附近',
    addressComponent: {
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      street: '香港中路',
      street_number: '10号',
    },
  },
}

describe('reverseGeocoder', () => {
  beforeEach(() => {
    fix.calls = []
    fix.fail = ''
  })

  it('takes the position from the platform fix and asks the map service for that point', async () => {
    const asked: any[] = []
    uni.request = vi.fn((opts: any) => {
      asked.push(opts)
      opts.success({ statusCode: 200, data: REPLY })
    }) as any
    // The province comes back in its own field, and the expected address is the reply's formatted
    // text without it.
    await expect(reverseGeocoder()).resolves.toEqual({
      provName: '山东省',
      address: '青岛市市南区香港中路10号',
      location: '青岛市政府附近',
      longitude: 120.3826,
      latitude: 36.0662,
    })
    expect(fix.calls).toEqual([15000])
    // The service is sent latitude first, then longitude.
    expect(asked[0].data.location).toBe('36.0662,120.3826')
  })

  it('fails with the fix failure, and asks no service then', async () => {
    fix.fail = 'getLocation:fail timeout'
    uni.request = vi.fn() as any
    await expect(reverseGeocoder()).rejects.toThrow('getLocation:fail timeout')
    expect(uni.request).not.toHaveBeenCalled()
  })

  it('a map service that never answers ends the wait', async () => {
    vi.useFakeTimers()
    try {
      uni.request = vi.fn() as any
      const p = reverseGeocoder()
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // during the advance with nobody handling it.
      const seen = expect(p).rejects.toThrow('逆地理编码超时')
      await vi.advanceTimersByTimeAsync(10_000)
      await seen
    } finally {
      vi.useRealTimers()
    }
  })
})
