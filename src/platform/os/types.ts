export type OS = 'android' | 'ios'

export interface OSCapability {
  /** Which phone OS the app runs on. */
  getOS(): OS
}
