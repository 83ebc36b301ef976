import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { pinia } from './store'
import { installNavigationGuard } from './utils/guard'
import { installShellServices } from './utils/startup'

export function createApp() {
  // The guard comes first: no page may open before it is in place.
  installNavigationGuard()
  const app = createSSRApp(App)
  app.use(pinia)
  installShellServices(app)
  return { app, Pinia }
}
