import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Alias, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { resolveUTSCompiler } from '@dcloudio/uni-cli-shared'

/**
 * The build modes whose browser build carries the stand-ins of the phone's native parts (drawn
 * simulations and the test hooks): `npm start` and the end-to-end build. Every other mode, the
 * release build among them, gets each capability's honest browser half instead.
 */
export const STAND_IN_MODES = ['development', 'test']

/** Whether uni's UTS compiler is there to build the app's own native plug-ins. */
function hasUTSCompiler(): boolean {
  try {
    resolveUTSCompiler(true)
    return true
  } catch {
    return false
  }
}

/**
 * Without the UTS compiler uni stops the phone build at the first import of a UTS plug-in (and
 * still exits 0). The credential store's plug-in is then replaced by a stand-in that reports the
 * store unavailable, and the build says so.
 */
function secureStoreWithoutCompiler(): Alias[] {
  if (process.env.UNI_PLATFORM !== 'app' || hasUTSCompiler()) return []
  console.warn(
    '\n[qh-secure-store] not compiled: @dcloudio/uni-uts-v1 is not installed. This phone build keeps no ' +
      'password (the protected credential store reports itself unavailable).\n',
  )
  const standIn = fileURLToPath(new URL('./src/platform/credential/nativeUnavailable.ts', import.meta.url))
  return [{ find: /^(?:\.\.\/)+uni_modules\/qh-secure-store$/, replacement: standIn }]
}

/** `src/platform/<capability>/h5.ts` → the folder of that capability. */
const BROWSER_HALF = /^(.*[\\/]src[\\/]platform[\\/][^\\/]+[\\/])h5\.ts$/

/**
 * The browser half of a capability whose `h5.ts` is a stand-in keeps its honest half in `web.ts`
 * beside it. Outside the stand-in modes every import that resolves to such an `h5.ts` gets the
 * `web.ts`, so the stand-in never enters the bundle (its module is not even read).
 */
export function browserReleaseHalves(mode: string): Plugin {
  const standIns = STAND_IN_MODES.includes(mode)
  return {
    name: 'qh:browser-release-halves',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (standIns || process.env.UNI_PLATFORM === 'app' || !importer) return null
      if (!/(^|[\\/])h5(\.ts)?$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      const match = resolved && BROWSER_HALF.exec(resolved.id)
      if (!match) return null
      const web = path.join(match[1], 'web.ts')
      return fs.existsSync(web) ? web : null
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [browserReleaseHalves(mode), uni()],
  // read by start-up, which shows the stand-ins to the tests only where they exist
  define: { 'import.meta.env.STAND_INS': JSON.stringify(STAND_IN_MODES.includes(mode)) },
  resolve: { alias: secureStoreWithoutCompiler() },
  build: {
    // BUILD_SOURCEMAP=1 writes source maps, for looking into what a bundle holds
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    // the browser build lists no page's shared chunks up front: each page fetches its own imports
    // when it opens, so the first load does not grow with every page (the phone's build is one file)
    modulePreload: false,
  },
}))
