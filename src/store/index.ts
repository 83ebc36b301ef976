/** The app's store instance. Installed on the app at start-up and active for code outside pages. */
import { createPinia, setActivePinia } from 'pinia'

export const pinia = createPinia()
setActivePinia(pinia)

export { useUserStore } from './modules/user'
export type { GlobalData, UserState } from './modules/user'

export default pinia
