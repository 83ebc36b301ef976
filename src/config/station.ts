/** The driver station's settings; read by the station's pages only. */
import { setting } from '@/config'

/**
 * A value for the development and test builds (the sandbox) when a setting is not given; release
 * builds get nothing made up.
 */
function sandboxFallback(value: string): string {
  return import.meta.env.MODE === 'production' ? '' : value
}

/** The driver station: its position (decimal degrees), address, contact, and the hotline its pop-ups dial. */
export const stationSettings = {
  latitude: Number(setting('VITE_STATION_LATITUDE', sandboxFallback('34.7466'))) || 0,
  longitude: Number(setting('VITE_STATION_LONGITUDE', sandboxFallback('113.6254'))) || 0,
  address: setting('VITE_STATION_ADDRESS', sandboxFallback('河南省郑州市中原区陇海西路88号青衡司机驿站')),
  contactName: setting('VITE_STATION_CONTACT_NAME', sandboxFallback('驿站值班员')),
  contactPhone: setting('VITE_STATION_CONTACT_PHONE', sandboxFallback('13700000888')),
  /** the customer-service hotline (the same setting the other service pages dial) */
  hotline: setting('VITE_SERVICE_PHONE', sandboxFallback('4000000000')),
}
