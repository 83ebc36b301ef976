import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { pinia } from './store'
import * as shell from './modules/shell'
import * as session from './modules/session'
import * as update from './modules/update'

/** Start-up: each module installs its part, in this order. */
export function createApp() {
  const app = createSSRApp(App)
  // The shell comes first: it puts the navigation guard in place before any page can open.
  shell.install(app)
  app.use(pinia)

  // H5-only start-up calls (the browser build's test hooks) go here, before the session restore.

  session.install()
  update.install()
  return { app, Pinia }
}
