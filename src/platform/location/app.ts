import { DEFAULT_FIX_TIMEOUT, locationError, type PositionFix } from './types'

/** The phone's own positioning, asked for a WGS-84 fix. */
export function getPositionFix(timeout = DEFAULT_FIX_TIMEOUT): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    let done = false
    const timer = setTimeout(() => {
      if (done) return
      done = true
      reject(locationError('getLocation:fail timeout'))
    }, timeout)
    uni.getLocation({
      type: 'wgs84',
      success: (res) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve({ latitude: res.latitude, longitude: res.longitude, accuracy: res.accuracy })
      },
      fail: (err: any) => {
        if (done) return
        done = true
        clearTimeout(timer)
        reject(locationError(String(err?.errMsg ?? 'getLocation:fail')))
      },
    })
  })
}
