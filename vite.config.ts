import { defineConfig } from 'vite'
import { appPlugins } from './build/appPlugins'
import { compressedCopies } from './build/compress'
import { contentSecurityPolicy } from './build/csp'
import { firstScreenChunks, firstScreenPreload } from './build/firstScreen'

const chunking = firstScreenChunks()

export default defineConfig({
  base: './',
  plugins: [
    ...appPlugins(),
    chunking.plugin,
    firstScreenPreload(),
    contentSecurityPolicy(process.env.KORVESSA_HOST ?? ''),
    compressedCopies(),
  ],
  define: {
    __KORVESSA_HOST__: JSON.stringify(process.env.KORVESSA_HOST ?? ''),
    __KORVESSA_OPERATOR__: JSON.stringify(process.env.KORVESSA_OPERATOR ?? ''),
    // Every component is written with `setup`: the options API stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    modulePreload: false,
    rollupOptions: { output: { codeSplitting: { groups: chunking.groups } } },
  },
  server: { host: '127.0.0.1' },
})
