/**
 * The development and test builds play the phone's update in the browser: the installed version is
 * the build's own, and the update pop-up is drawn over the page (its code is fetched when one is
 * offered). Tests drive it through `updateSim` (`window.__sim.update`).
 */
import { registerSim } from '@/platform/simHooks'
import type { UpdatePopupStyle, UpdateRow } from './types'

export { getInstalledVersion } from './web'

export const installsUpdates = true

export interface UpdateSim {
  /** The row the pop-up shows, or null when it is closed. */
  shown: UpdateRow | null
  /** Every row a pop-up was opened for, oldest first. */
  opened: UpdateRow[]
  /** Rows whose download the driver started. */
  accepted: UpdateRow[]
  close(): void
  accept(): void
}

type Popup = typeof import('./h5Popup')
let popup: Popup | null = null
const loadPopup = (): Promise<Popup> => import('./h5Popup').then((m) => (popup = m))

export const updateSim: UpdateSim = {
  shown: null,
  opened: [],
  accepted: [],
  close: () => popup?.closePopup(),
  accept: () => popup?.acceptUpdate(),
}
registerSim('update', updateSim)

export function showUpdatePopup(row: UpdateRow, style: UpdatePopupStyle): void {
  loadPopup().then(
    (m) => m.drawUpdatePopup(row, style, updateSim),
    (e: unknown) => console.warn('[更新] 更新弹窗加载失败', (e as Error)?.message),
  )
}
