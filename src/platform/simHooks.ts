/**
 * The test hooks of the development and test browser builds. Every stand-in of a native capability
 * keeps its state in its own `h5` module and registers it here under its name; nothing reaches
 * `window` until the one call `installSimHooks()`, made at start-up of those builds only, shows them
 * to the tests as `window.__sim`. A stand-in whose module loads later (with the page that needs it) shows up as it
 * loads, so the stand-ins stay off the first load.
 *
 *   browser        { opened }      links opened in a new tab
 *   location       locationSim()   the simulated position fix
 *   locReport      the location-reporting plug-in's simulation
 *   locPluginLoads                 how often start-up loaded the plug-in
 *   wxpay          wxpaySim()      the simulated pay sheet
 *   update         the update pop-up
 *   phone          { calls }       numbers dialled
 *   mapApp         { opened }      routes handed to a map app
 *
 * Plain values a test put on `window.__sim.<name>` before the app started (a fix, the providers, …)
 * are taken over by the stand-in when it shows up.
 */
type Hooks = Record<string, unknown>
/** A stand-in's state object, or a reader of a single value. */
type Exposed = object | (() => unknown)

const registered = new Map<string, Exposed>()
let hooks: Hooks | null = null

/** Copies the plain values a test set before start-up onto the stand-in's own state. */
function adopt(sim: object, preset: unknown): void {
  if (!preset || typeof preset !== 'object' || preset === sim) return
  const target = sim as Record<string, unknown>
  for (const [key, value] of Object.entries(preset as Record<string, unknown>)) {
    if (key in target && typeof target[key] !== 'function' && typeof value !== 'function') target[key] = value
  }
}

function expose(into: Hooks, name: string, sim: Exposed): void {
  if (typeof sim === 'function') {
    Object.defineProperty(into, name, { get: sim as () => unknown, enumerable: true, configurable: true })
    return
  }
  adopt(sim, into[name])
  into[name] = sim
}

/** Called by each browser stand-in with its state; shown on `window.__sim` once the hooks are installed. */
export function registerSim(name: string, sim: Exposed): void {
  registered.set(name, sim)
  if (hooks) expose(hooks, name, sim)
}

export function installSimHooks(host: object = globalThis): Hooks {
  const scope = host as { __sim?: Hooks }
  const into: Hooks = scope.__sim && typeof scope.__sim === 'object' ? scope.__sim : {}
  for (const [name, sim] of registered) expose(into, name, sim)
  scope.__sim = into
  hooks = into
  return into
}
