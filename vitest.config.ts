import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { initPreContext, preJs } from '@dcloudio/uni-cli-shared'

// Unit tests run the browser build's branches: uni's conditional-compilation comments are
// resolved for H5 before the code is compiled.
initPreContext('h5')
const uniConditional = (): Plugin => ({
  name: 'uni-conditional-h5',
  enforce: 'pre',
  transform(code, id) {
    if (id.includes('node_modules') || !/\.(ts|vue|js)$/.test(id.split('?')[0])) return null
    if (!code.includes('#ifdef') && !code.includes('#ifndef')) return null
    return { code: preJs(code, id) as string, map: null }
  },
})

export default defineConfig({
  plugins: [uniConditional(), vue()],
  resolve: {
    alias: [
      // no UTS bridge here: the credential store's plug-in is its stand-in (tests mock it)
      {
        find: /^(?:\.\.\/)+uni_modules\/qh-secure-store$/,
        replacement: fileURLToPath(new URL('./src/platform/credential/nativeUnavailable.ts', import.meta.url)),
      },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup/uni-stub.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
})
