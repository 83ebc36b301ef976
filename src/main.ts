import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { pinia } from './store'
import { installNavigationGuard } from './utils/guard'
import { installShellServices } from './utils/startup'
// #ifdef H5
import { installSimHooks } from './platform/simHooks'
// #endif

export function createApp() {
  // #ifdef H5
  // The browser build's stand-ins of the phone's native parts answer to the tests (`window.__sim`).
  installSimHooks()
  // #endif
  // The guard comes first: no page may open before it is in place.
  installNavigationGuard()
  const app = createSSRApp(App)
  app.use(pinia)
  installShellServices(app)
  return { app, Pinia }
}
