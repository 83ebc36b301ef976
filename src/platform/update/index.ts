import type { InstalledVersion, UpdateCapability, UpdatePopupStyle, UpdateRow } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { InstalledVersion, UpdateCapability, UpdatePopupStyle, UpdateRow } from './types'

// each build keeps only its own half
let impl: UpdateCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Whether a new version can be installed here (the phone); a browser is never asked to update. */
export const canInstallUpdates = (): boolean => impl.installsUpdates
/** The installed version (phone: the runtime's; browser: the build's). */
export const getInstalledVersion = (): Promise<InstalledVersion> => impl.getInstalledVersion()
/** Shows the update pop-up for the row; its action downloads and installs the new version. */
export const showUpdatePopup = (row: UpdateRow, style: UpdatePopupStyle): void => impl.showUpdatePopup(row, style)
