import { DEFAULT_FIX_TIMEOUT, fixWithin, locationError, type PositionFix } from './types'

/** The phone's own positioning, asked for a WGS-84 fix. */
export function getPositionFix(timeout = DEFAULT_FIX_TIMEOUT): Promise<PositionFix> {
  return fixWithin(timeout, (resolve, reject) => {
    uni.getLocation({
      type: 'wgs84',
      success: (res) => resolve({ latitude: res.latitude, longitude: res.longitude, accuracy: res.accuracy }),
      fail: (err: any) => reject(locationError(String(err?.errMsg ?? 'getLocation:fail'))),
    })
  })
}
