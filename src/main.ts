import { createSSRApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import * as shell from './modules/shell'
import * as session from './modules/session'
import * as home from './modules/home'
import * as update from './modules/update'
import { bindLocHandleStore } from './platform/locReport/handleStore'
import { useUserStore } from './store/modules/user'
import { toast } from './utils/toast'
// #ifdef H5
import { installSimHooks } from './platform/simHooks'
// #endif
// #ifdef APP-PLUS
import { saveImageFrom } from './platform/photoAlbum'
// #endif

/** Start-up: each module installs its part, in this order. */
export function createApp() {
  const app = createSSRApp(App)
  // The shell comes first: it puts the navigation guard in place before any page can open.
  shell.install(app)
  app.use(pinia)

  // The image viewer's 保存 (the browser fetches its code on the first save), and its notice.
  app.provide('toast', (text: string) => toast(text))
  // #ifdef APP-PLUS
  app.provide('saveImageFrom', saveImageFrom)
  // #endif
  // #ifdef H5
  app.provide('saveImageFrom', (url: string) => import('./platform/photoAlbum').then((m) => m.saveImageFrom(url)))
  // #endif

  // The location-reporting plug-in's handle, once authorised, is kept in the session store.
  bindLocHandleStore(() => useUserStore())

  // #ifdef H5
  // The development and test builds' stand-ins of the phone's native parts answer to the tests
  // (`window.__sim`); the release build has none, and this call is dropped from it.
  if (import.meta.env.STAND_INS) installSimHooks()
  // #endif

  session.install()
  home.install()
  update.install()
  return { app }
}
