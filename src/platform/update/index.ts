import * as app from './app'
import * as h5 from './h5'

/** The installed app's version. */
export interface InstalledVersion {
  versionCode: number
  versionName: string
}

/** The newest released version, as the back end lists it. */
export interface UpdateRow {
  versionCode?: string | number
  versionName?: string
  downloadUrl?: string
  [k: string]: any
}

export interface UpdatePopupStyle {
  /** Colour of the pop-up's highlights. */
  color: string
  /** Icon shown on the pop-up. */
  icon: string
}

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** The installed version (phone: the runtime's; browser: the build's). */
export const getInstalledVersion = (): Promise<InstalledVersion> => impl.getInstalledVersion()
/** Shows the update pop-up for the row; its action downloads and installs the new version. */
export const showUpdatePopup = (row: UpdateRow, style: UpdatePopupStyle): void => impl.showUpdatePopup(row, style)
