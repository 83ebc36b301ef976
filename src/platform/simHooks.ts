/**
 * The browser build's test hooks: every stand-in of a native capability keeps its state in its own
 * `h5` module; this one call, made once at start-up of the browser build only, shows them to the
 * tests as `window.__sim`:
 *
 *   browser  { opened }                      links opened in a new tab
 *   location locationSim()                   the simulated position fix
 *   locReport the location-reporting plug-in's simulation
 *   locPluginLoads                           how often start-up loaded the plug-in
 *   wxpay    wxpaySim()                      the simulated pay sheet
 *   update   the update pop-up
 *   phone    { calls }                       numbers dialled
 *   mapApp   { opened }                      routes handed to a map app
 *
 * Values a test put on `window.__sim.<name>` before the app started (a fix, the providers, …) are
 * taken over by the stand-in.
 */
import { browserSim } from './browser/h5'
import { locPluginLoaderSim } from './locPluginLoader/h5'
import { sim as locReportSim } from './locReport/h5'
import { locationSim } from './location/h5'
import { mapAppSim } from './mapApp/h5'
import { phoneSim } from './phone/h5'
import { updateSim } from './update/h5'
import { wxpaySim } from './wxpay/h5'

type Hooks = Record<string, unknown>

/** Copies the plain values a test set before start-up onto the stand-in's own state. */
function adopt(sim: object, preset: unknown): void {
  if (!preset || typeof preset !== 'object' || preset === sim) return
  const target = sim as Record<string, unknown>
  for (const [key, value] of Object.entries(preset as Record<string, unknown>)) {
    if (key in target && typeof target[key] !== 'function' && typeof value !== 'function') target[key] = value
  }
}

export function installSimHooks(host: object = globalThis): Hooks {
  const scope = host as { __sim?: Hooks }
  const hooks: Hooks = scope.__sim && typeof scope.__sim === 'object' ? scope.__sim : {}
  const sims: Record<string, object> = {
    browser: browserSim,
    location: locationSim(),
    locReport: locReportSim,
    wxpay: wxpaySim(),
    update: updateSim,
    phone: phoneSim,
    mapApp: mapAppSim,
  }
  for (const [name, sim] of Object.entries(sims)) {
    adopt(sim, hooks[name])
    hooks[name] = sim
  }
  Object.defineProperty(hooks, 'locPluginLoads', {
    get: () => locPluginLoaderSim.loads,
    enumerable: true,
    configurable: true,
  })
  scope.__sim = hooks
  return hooks
}
