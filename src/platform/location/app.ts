import { DEFAULT_FIX_TIMEOUT, fixWithin, locationError, type CoordType, type PositionFix } from './types'

/** The phone's own positioning, asked for a WGS-84 fix (or a GCJ-02 one). */
export function getPositionFix(timeout = DEFAULT_FIX_TIMEOUT, type: CoordType = 'wgs84'): Promise<PositionFix> {
  return fixWithin(timeout, (resolve, reject) => {
    uni.getLocation({
      type,
      success: (res) => resolve({ latitude: res.latitude, longitude: res.longitude, accuracy: res.accuracy }),
      fail: (err: any) => reject(locationError(String(err?.errMsg ?? 'getLocation:fail'))),
    })
  })
}
