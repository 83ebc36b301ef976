import { fileURLToPath } from 'node:url'
import { defineConfig, type Alias } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { resolveUTSCompiler } from '@dcloudio/uni-cli-shared'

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

export default defineConfig({
  plugins: [uni()],
  resolve: { alias: secureStoreWithoutCompiler() },
  build: {
    // BUILD_SOURCEMAP=1 writes source maps, for looking into what a bundle holds
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    // the browser build lists no page's shared chunks up front: each page fetches its own imports
    // when it opens, so the first load does not grow with every page (the phone's build is one file)
    modulePreload: false,
  },
})
