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
  [k: string]: unknown
}

export interface UpdatePopupStyle {
  /** Colour of the pop-up's highlights. */
  color: string
  /** Icon shown on the pop-up. */
  icon: string
}

export interface UpdateCapability {
  /** Whether a new version can be installed here; where not, no update check is made. */
  readonly installsUpdates: boolean
  /** The installed version (phone: the runtime's; browser: the build's). */
  getInstalledVersion(): Promise<InstalledVersion>
  /** Shows the update pop-up for the row; its action downloads and installs the new version. */
  showUpdatePopup(row: UpdateRow, style: UpdatePopupStyle): void
}
