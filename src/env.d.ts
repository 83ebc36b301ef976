/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Plain `tsc` gives any `.vue` import this one loose type, so a wrong prop name passes
  // unnoticed.
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with Vite's own `ImportMetaEnv` only while the file has no top-level import or export,
 * hence the import nested above.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_ENVIRONMENT?: string
  readonly VITE_ENTERPRISE_SENDER_CODE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_LOC_APP_ID_ANDROID?: string
  readonly VITE_LOC_APP_SECRET_ANDROID?: string
  readonly VITE_LOC_APP_ID_IOS?: string
  readonly VITE_LOC_APP_SECRET_IOS?: string
  readonly VITE_CA_RETURN_URL?: string
  readonly VITE_MAP_KEY_WEB?: string
  readonly VITE_MAP_KEY_SERVICE?: string
  readonly VITE_MAP_SERVICE_HOST?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_PRIVACY_EMAIL?: string
  readonly VITE_INSURANCE_CLAIMS_PHONE?: string
  /**
   * Env values are text: convert before arithmetic, and test for absence first, since
   * `Number(undefined)` is NaN but `Number('')` is 0.
   */
  readonly VITE_STATION_LATITUDE?: string
  readonly VITE_STATION_LONGITUDE?: string
  readonly VITE_STATION_ADDRESS?: string
  readonly VITE_STATION_CONTACT_NAME?: string
  readonly VITE_STATION_CONTACT_PHONE?: string
}
