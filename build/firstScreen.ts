/**
 * The first screen's chain: the page itself starts fetching, beside the entry, what the screen
 * it opens on needs (its logic and template with their imports and styles, the screen loaders,
 * the dialog kit), instead of the entry finding each of them one round trip after the other.
 * A small inline script reads the route from the address and adds the preload links.
 */
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'

/** Chunks every first screen asks for: the screen loaders and the dialog kit. */
const ALWAYS = [/\/src\/screenFiles\.ts$/, /\/src\/platform\/web\/vantUi\.ts$/]

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
}

/** A chunk's file, its static imports' files (deep) and their styles. */
function closure(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return
  into.add(chunk.fileName)
  const css = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    ?.importedCss
  for (const f of css ?? []) into.add(f)
  for (const f of chunk.imports) {
    const dep = bundle[f]
    if (dep && dep.type === 'chunk') closure(bundle, dep, into)
  }
}

export function firstScreenPreload(): Plugin {
  return {
    name: 'korvessa-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const entry = chunks(bundle).find((c) => c.isEntry)
        const inEntry = new Set<string>()
        if (entry) closure(bundle, entry, inEntry)
        const files: string[] = []
        const index = (f: string) => {
          let i = files.indexOf(f)
          if (i < 0) i = files.push(f) - 1
          return i
        }
        const wanted = (list: OutputChunk[]) => {
          const set = new Set<string>()
          for (const c of list) closure(bundle, c, set)
          return [...set].filter((f) => !inEntry.has(f)).map(index)
        }
        const byRoute: Record<string, OutputChunk[]> = {}
        for (const c of chunks(bundle)) {
          const m = c.facadeModuleId && /\/src\/(pages\/.+)\.(ts|vue)$/.exec(c.facadeModuleId)
          if (m) (byRoute[m[1]] ??= []).push(c)
        }
        const routes: Record<string, number[]> = {}
        for (const [route, list] of Object.entries(byRoute))
          if (list.length === 2) routes[route] = wanted(list)
        const always = wanted(
          chunks(bundle).filter((c) => ALWAYS.some((re) => re.test(c.facadeModuleId ?? ''))),
        )
        const script = `(function(){var F=${JSON.stringify(files)},R=${JSON.stringify(routes)},A=${JSON.stringify(always)};
var m=/^#\\/([^?]*)/.exec(location.hash),r=m&&R[m[1]]?m[1]:${JSON.stringify(ENTRY_ROUTE)},w=A.concat(R[r]||[]);
try{if(r===${JSON.stringify(ENTRY_ROUTE)}&&!/"v":"?1"?}/.test(localStorage.getItem("korvessa:isLogin")||""))w=w.concat(R[${JSON.stringify(LOGIN_ROUTE)}]||[])}catch(e){}
w.forEach(function(i){var f=F[i],l=document.createElement("link");if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}l.crossOrigin="";l.href="./"+f;document.head.appendChild(l)})})()`
        // Right behind the entry's own tag, so the entry is asked for first, and ahead of the
        // stylesheet, which an inline script would wait for.
        const entryTag = /<script type="module"[^>]*><\/script>/.exec(html)
        if (!entryTag) return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
        const at = entryTag.index + entryTag[0].length
        return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`
      },
    },
  }
}
