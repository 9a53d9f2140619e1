/**
 * Draws the first screens at build time: the app's `src/prerender.ts` is built for Node beside
 * the client (same templates, same scoped style ids), loaded, and asked for its markup.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FirstScreens } from '../src/prerender'
import { appPlugins } from './appPlugins'

export async function renderFirstScreens(
  root: string,
  define: Record<string, string>,
): Promise<FirstScreens> {
  const { build } = await import('vite')
  const outDir = mkdtempSync(join(tmpdir(), 'korvessa-first-'))
  try {
    await build({
      root,
      configFile: false,
      mode: 'production',
      base: './',
      logLevel: 'warn',
      plugins: appPlugins(),
      // The pictures' addresses as the client's build writes them: beside the page, wherever it
      // is served from (a server build would take the root).
      define: { ...define, 'import.meta.env.BASE_URL': JSON.stringify('./') },
      ssr: { noExternal: true },
      build: {
        ssr: join(root, 'src/prerender.ts'),
        outDir,
        emptyOutDir: true,
        minify: false,
        target: 'node20',
        rollupOptions: { output: { format: 'es', entryFileNames: 'prerender.mjs', codeSplitting: false } },
      },
    })
    const mod = (await import(
      pathToFileURL(join(outDir, 'prerender.mjs')).href
    )) as typeof import('../src/prerender')
    return await mod.renderFirstScreens()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
