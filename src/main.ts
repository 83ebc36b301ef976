import { createSSRApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import * as shell from './modules/shell'
import * as session from './modules/session'
import * as update from './modules/update'
// #ifdef H5
import { installSimHooks } from './platform/simHooks'
// #endif

/** Start-up: each module installs its part, in this order. */
export function createApp() {
  const app = createSSRApp(App)
  // The shell comes first: it puts the navigation guard in place before any page can open.
  shell.install(app)
  app.use(pinia)

  // #ifdef H5
  // The browser build's stand-ins of the phone's native parts answer to the tests (`window.__sim`).
  installSimHooks()
  // #endif

  session.install()
  update.install()
  return { app }
}
