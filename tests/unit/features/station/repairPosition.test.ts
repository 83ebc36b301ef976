/*
 * Checks how a form position becomes the picker's address: empty fields drop out, and the place
 * text is percent-encoded so that its & cannot start another parameter.
 */
import { describe, expect, it } from 'vitest'
import { locationPickerUrl } from '@/features/station/repairPosition'

describe('the location picker address', () => {
  it.each([
    [{ latitude: '', longitude: '', location: '' }, '/pages/stage/locationPicker'],
    [
      { latitude: 30.5, longitude: 114.3, location: '武汉 & 汉口' },
      `/pages/stage/locationPicker?lng=114.3&lat=30.5&address=${encodeURIComponent('武汉 & 汉口')}`,
    ],
    [
      { latitude: '', longitude: '', location: '某地' },
      `/pages/stage/locationPicker?address=${encodeURIComponent('某地')}`,
    ],
  ] as const)('opens the picker %#', (f, url) => {
    expect(locationPickerUrl(f as any)).toBe(url)
  })
})
