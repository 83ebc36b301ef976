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

/**
 * A class of the framework's browser runtime with static fields is compiled as the class followed by
 * one `__publicField(_Name, …)` call per field and `let Name = _Name;`. Those calls count as side
 * effects, so the class stays in the bundle even when nothing uses it (the ad classes, which alone
 * keep the framework's own request in the first load). Wrapping each such group in a pure function
 * lets the bundler drop it when unused, and changes nothing when it is used.
 */
const STATIC_FIELD_CLASS =
  /const (_[A-Za-z]\w*) = class \1 \{[\s\S]*?\n\};\n((?:(?:\/\/[^\n]*|__publicField\(\1, [^\n]*(?:\n[^_\n][^\n]*)*?\);?)\n)+)let ([A-Za-z]\w*) = \1;/g

export function pureStaticFieldClasses(code: string): string {
  return code.replace(
    STATIC_FIELD_CLASS,
    (group, name: string, _fields: string, alias: string) =>
      `const ${name} = /* @__PURE__ */ (() => {\n${group.slice(0, group.lastIndexOf('\nlet '))}\nreturn ${name};\n})();\nlet ${alias} = ${name};`,
  )
}

export function frameworkDeadCode(): Plugin {
  return {
    name: 'qh:framework-dead-code',
    transform(code, id) {
      if (process.env.UNI_PLATFORM === 'app' || !/[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/.test(id))
        return null
      const out = pureStaticFieldClasses(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}

/**
 * The app speaks Simplified Chinese only: the manifest fixes the locale at "zh-Hans" and nothing
 * changes it, so the framework's own texts in its other languages can never show. The browser
 * build leaves those tables out.
 */
export function simplifiedChineseOnly(): Plugin {
  return {
    name: 'qh:simplified-chinese-only',
    config: () =>
      process.env.UNI_PLATFORM === 'app'
        ? undefined
        : {
            define: Object.fromEntries(
              ['EN', 'ES', 'FR', 'ZH_HANT'].map((locale) => [`__UNI_FEATURE_I18N_${locale}__`, 'false']),
            ),
          },
  }
}

/**
 * The home tab, the page the app opens on, and its shared modules: in the browser build they go in
 * the main chunk, which is loaded before any page. As a chunk of its own the page would be fetched
 * only once the framework had started and asked for it (after its styles), one round trip and a
 * busy main thread later, and its shared modules one more round trip after that (no page's imports
 * are listed up front); inside the main chunk they also cost fewer bytes than as chunks of their own.
 */
const HOME_IN_MAIN = [
  /[\\/]src[\\/]pages[\\/]home[\\/]index\.vue/,
  /[\\/]src[\\/]components[\\/]richText[\\/]/,
  /^\0plugin-vue:export-helper$/,
]

/** The chunk a module of the browser build goes in: the main one for the entry and `HOME_IN_MAIN`. */
export function browserChunk(id: string, isEntry: boolean): string | undefined {
  return isEntry || HOME_IN_MAIN.some((module) => module.test(id)) ? 'index' : undefined
}

export default defineConfig(({ mode }) => ({
  plugins: [browserReleaseHalves(mode), uni(), frameworkDeadCode(), simplifiedChineseOnly()],
  // read by start-up, which shows the stand-ins to the tests only where they exist
  define: { 'import.meta.env.STAND_INS': JSON.stringify(STAND_IN_MODES.includes(mode)) },
  resolve: { alias: secureStoreWithoutCompiler() },
  build: {
    // BUILD_SOURCEMAP=1 writes source maps, for looking into what a bundle holds
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    // the browser build lists no page's shared chunks up front: each page fetches its own imports
    // when it opens, so the first load does not grow with every page (the phone's build is one file)
    modulePreload: false,
    rollupOptions:
      process.env.UNI_PLATFORM === 'app'
        ? undefined
        : { output: { manualChunks: (id, { getModuleInfo }) => browserChunk(id, !!getModuleInfo(id)?.isEntry) } },
  },
}))
