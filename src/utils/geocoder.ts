/**
 * Reverse geocoding of the device's current position through the map service. The service host
 * and key are settings (VITE_MAP_SERVICE_HOST, VITE_MAP_KEY_SERVICE); the key never goes to a log.
 */
import { mapKeys } from '@/config'
import { getPositionFix } from '@/platform/location'
import { sendRequest } from '@/platform/httpRequest'
import { settleOnce } from '@/utils/settle'
import { textOf } from '@/utils/text'

export interface ReverseGeocodeResult {
  /** Province. */
  provName: string
  address: string
  /** Place description. */
  location: string
  longitude: number
  latitude: number
}

const LOCATION_TIMEOUT_MS = 15000
const SERVICE_TIMEOUT_MS = 10000

function serviceHost(): string {
  return mapKeys.host
}

/** The current position with its province, address and place description. May reject. */
export async function reverseGeocoder(): Promise<ReverseGeocodeResult> {
  const { longitude, latitude } = await getPositionFix(LOCATION_TIMEOUT_MS)
  const body = await settleOnce<any>(
    SERVICE_TIMEOUT_MS,
    (resolve, reject) => {
      sendRequest({
        url: `${serviceHost()}/reverse_geocoding/v3/`,
        method: 'GET',
        timeout: SERVICE_TIMEOUT_MS,
        data: { ak: mapKeys.service, output: 'json', coordtype: 'wgs84ll', location: `${latitude},${longitude}` },
        success: (res) => resolve(res.data),
        fail: (err) => reject(new Error(err?.errMsg || '逆地理编码失败')),
      })
    },
    (_resolve, reject) => reject(new Error('逆地理编码超时')),
  )
  if (!body || typeof body !== 'object' || Number(body.status) !== 0 || !body.result) {
    throw new Error(textOf(body?.message) || '逆地理编码失败')
  }
  const result = body.result
  const c = result.addressComponent ?? {}
  const province = textOf(c.province)
  const formatted = textOf(result.formatted_address)
  const address =
    [c.city, c.district, c.street, c.street_number].map(textOf).join('') ||
    (province && formatted.startsWith(province) ? formatted.slice(province.length) : formatted)
  return {
    provName: province,
    address,
    location: textOf(result.sematic_description),
    longitude,
    latitude,
  }
}

export default reverseGeocoder
