import { defineConfig } from 'vite'
import { appPlugins } from './build/appPlugins'
import { compressedCopies } from './build/compress'
import { contentSecurityPolicy } from './build/csp'
import { firstScreenChunks, firstScreenPreload } from './build/firstScreen'

const chunking = firstScreenChunks()
/** The entry's script, as the build names it. */
const ENTRY_SCRIPT = /(^|\/)index-[^/]+\.js$/
/**
 * What stands in the page before any screen is opened lazily: the entry, the first screens' code
 * and the bundler's runtime that it imports.
 */
const LOADED = /(^|\/)(index|first|rolldown-runtime)-[^/]+\.js$/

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
    // A lazily loaded chunk is asked for with every file it needs, its styles and the chunks it
    // imports, all at once (the kit's helper puts them in the page beside the import), so that a
    // screen opens in one round trip, not one per import. The page's own hints stay the first
    // screens' (see `firstScreenPreload`); every browser the build targets knows module preloads.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'html'
          ? []
          : // (the entry's own lazy parts ask for their styles only, so that the entry keeps its size)
            ENTRY_SCRIPT.test(hostId)
            ? deps.filter((f) => f.endsWith('.css'))
            : deps.filter((f) => !LOADED.test(f)),
    },
    rollupOptions: { output: { codeSplitting: { groups: chunking.groups } } },
  },
  server: { host: '127.0.0.1' },
})
