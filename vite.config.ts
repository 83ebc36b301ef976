import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

export default defineConfig({
  plugins: [uni()],
  // BUILD_SOURCEMAP=1 writes source maps, for looking into what a bundle holds
  build: { sourcemap: process.env.BUILD_SOURCEMAP === '1' },
})
