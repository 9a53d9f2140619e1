import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  define: {
    __KORVESSA_HOST__: JSON.stringify(process.env.KORVESSA_HOST ?? ''),
    __KORVESSA_OPERATOR__: JSON.stringify(process.env.KORVESSA_OPERATOR ?? ''),
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
})
