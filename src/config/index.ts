/**
 * Build-time configuration. Every deployment value comes from the VITE_* settings of the build
 * mode (.env, .env.development, .env.test, .env.production[.local]); nothing secret is written here.
 */

const env = import.meta.env as unknown as Record<string, string | undefined>

/** Reads one build setting; an unset setting gives the fallback (the empty text by default). */
export function setting(name: string, fallback = ''): string {
  const value = env[name]
  return value === undefined || value === null ? fallback : String(value)
}

/** The platform's web host (scheme and host, no trailing slash). */
export const webHost = setting('VITE_WEB_HOST').replace(/\/+$/, '')

export interface AgreementLink {
  title: string
  url: string
}

export interface AppInfo {
  name: string
  version: string
  logo: string
  site_url: string
  agreements: AgreementLink[]
}

export interface AppConfig {
  /** API base address (scheme and host, no port); every API path starts with ":port/...". */
  baseUrl: string
  /** Default request time-out of the HTTP client, in ms. */
  timeout: number
  /** Enterprise sender code at the provincial network-freight monitoring platform. */
  enterpriseSenderCode: string
  /** Environment name handed to the location-reporting plug-in's authorisation. */
  environment: string
  appInfo: AppInfo
}

export const config: AppConfig = {
  baseUrl: setting('VITE_BASE_URL').replace(/\/+$/, ''),
  timeout: 6000000,
  enterpriseSenderCode: setting('VITE_ENTERPRISE_SENDER_CODE'),
  environment: setting('VITE_ENVIRONMENT', 'debug'),
  appInfo: {
    name: 'Quvo-app',
    version: '1.1.0',
    logo: '/static/logo200.jpg',
    site_url: `${webHost}/web`,
    agreements: [
      { title: '隐私政策', url: `${webHost}/privacyPolicy` },
      { title: '用户服务协议', url: `${webHost}/userAgreement` },
    ],
  },
}

/** The app's distribution identifier; nothing in the app reads it. */
export const appSettings = { appid: setting('VITE_APP_ID') }

/** Photo base address: stored photo paths are shown behind it. */
export const imgIp = `${webHost}/photo/`

/** Settings read by the in-app update pop-up. */
export const updateSettings = {
  appUpdateColor: '#3a59d7',
  appUpdateIcon: '/static/logoUpdate.png',
}

/** Animation of the navigation bar's menu links. */
export const pageAnimation = { type: 'zoom-fade-out', duration: 200 } as const

export interface LocPluginKeys {
  appId: string
  appSecret: string
}

/** App id and access secret of the location-reporting plug-in, per OS. Never log or show them. */
export const locPlugin: { android: LocPluginKeys; ios: LocPluginKeys } = {
  android: {
    appId: setting('VITE_LOC_APP_ID_ANDROID'),
    appSecret: setting('VITE_LOC_APP_SECRET_ANDROID'),
  },
  ios: {
    appId: setting('VITE_LOC_APP_ID_IOS'),
    appSecret: setting('VITE_LOC_APP_SECRET_IOS'),
  },
}

/** Map-service keys (reverse geocoding / place search, and the web map) and the service's host. */
export const mapKeys = {
  host: setting('VITE_MAP_SERVICE_HOST', 'https://api.map.baidu.com').replace(/\/+$/, ''),
  web: setting('VITE_MAP_KEY_WEB'),
  service: setting('VITE_MAP_KEY_SERVICE'),
}

/** Where the e-signature service sends the driver back after the certificate. */
export const caReturnUrl = setting('VITE_CA_RETURN_URL')
