/**
 * The first screen comes with the page. The build draws the screens a cold start lands on (the
 * login screen with its reading reminder, home's frame for a stored login) into index.html, each
 * with its styles inline, and a small inline script shows the one the address and the stored
 * login call for before the first paint; the client takes its place once it has drawn the same.
 * A deep link keeps the launch screen. The entry's small stylesheet is inline too, so nothing
 * holds the first paint back. What the user types and taps on the drawing meanwhile is kept for
 * the client's screen (`earlyInput.ts`).
 *
 * The screen's chain: a second inline script, at the end of the page, starts fetching what the
 * screen the page opens on needs (its logic and template with their imports and styles, the
 * screen loaders, the dialog kit) beside the entry, instead of the entry finding each of them
 * one round trip after the other.
 */
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { EARLY_INPUT } from './earlyInput'
import { classesOf, pruneCss } from './pruneCss'
import { renderFirstScreens } from './prerender'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk
type OutputAsset = Rolldown.OutputAsset

const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'

const SCREEN_LOADERS = /\/src\/screenFiles\.ts$/
const DIALOG_KIT = /\/src\/platform\/web\/vantUi\.ts$/
/** Chunks every first screen asks for: the screen loaders and the dialog kit. */
const ALWAYS = [SCREEN_LOADERS, DIALOG_KIT]
const BOTTOM_BAR = /\/src\/components\/footer01\.vue$/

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

/**
 * The styles of chunks in the order the client's loader puts them in the page: each chunk's
 * imports' before its own, so the cascade is the same.
 */
function stylesInOrder(bundle: OutputBundle, list: OutputChunk[], skip: Set<string>): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const f of chunk.imports) {
      const dep = bundle[f]
      if (dep && dep.type === 'chunk') visit(dep)
    }
    const css = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
      ?.importedCss
    for (const f of css ?? []) if (!skip.has(f) && !out.includes(f)) out.push(f)
  }
  for (const c of list) visit(c)
  return out
}

function cssText(bundle: OutputBundle, file: string): string {
  const asset = bundle[file] as OutputAsset | undefined
  const source = asset?.source
  return typeof source === 'string' ? source : source ? Buffer.from(source).toString('utf8') : ''
}

/** Vue's markers of fragments and empty slots: the client's DOM has none. */
const unmarked = (html: string) => html.replace(/<!--[^]*?-->/g, '')

/** Whether the stored login is on, as the client stores it; the same test in the page's own words. */
const LOGGED_IN = `/"v":"?1"?}/.test(localStorage.getItem("korvessa:isLogin")||"")`

/**
 * Marks, before anything of the page is drawn, which drawn screen the launch lands on: home's
 * frame for a stored login at the entry, the login screen at the entry without one or at the
 * login screen's own plain address; none for any other address. The launch screen then never
 * shows under it.
 */
const PICK = `(function(){try{var h=location.hash,s=h===""||h==="#"||h==="#/"||h==="#/${ENTRY_ROUTE}"?(${LOGGED_IN}?"home":"login"):h==="#/${LOGIN_ROUTE}"?"login":"";
if(s)document.documentElement.setAttribute("data-opens",s)}catch(e){}})()`
const SHOW_PICKED =
  'div[data-first]{display:none}html[data-opens="login"] div[data-first="login"],html[data-opens="home"] div[data-first="home"]{display:block}html[data-opens] #splash{display:none}'

/**
 * Puts the marked drawing in the page once the page has been read: what stands ready (the
 * reminder, drawn from the first bytes) stays, the rest comes from its templates (the others
 * are never styled nor laid out), and the launch screen goes once a drawing shows. Then, once
 * the first paint is done (or a little later where none comes, a page out of sight): the part
 * marked `data-later` (the screen under the reminder), the script of hints that fetch the first
 * screen's chain, and the entry. Nothing but the page itself is asked for before its first paint.
 */
const SHOW_AND_START = `(function(){var me=document.currentScript,s=document.documentElement.getAttribute("data-opens"),d=null,later=[],f=document.querySelectorAll("[data-first]");
for(var i=0;i<f.length;i++){var k=f[i],n=k.getAttribute("data-first");if(n!==s){k.remove();continue}
if(k.tagName!=="TEMPLATE"){d=k;continue}
if(!d){d=document.createElement("div");d.setAttribute("data-first",s);k.parentNode.insertBefore(d,k)}
if(k.hasAttribute("data-later"))later.push(k.content);else d.appendChild(k.content);k.remove()}
if(d){var l=document.getElementById("splash");if(l)l.remove()}
var go=function(){if(go.done)return;go.done=1;for(var j=0;j<later.length;j++)d.appendChild(later[j]);
var c=document.createElement("script");c.src=me.getAttribute("data-chain");document.head.appendChild(c);
var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=me.getAttribute("data-entry");document.head.appendChild(e)};
try{new PerformanceObserver(function(list,o){if(list.getEntriesByName("first-contentful-paint").length){o.disconnect();setTimeout(go)}}).observe({type:"paint",buffered:true})}catch(x){}
setTimeout(go,d?400:0)})()`

export function firstScreenPreload(): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  let define: Record<string, string> = {}
  /** The hints of the first screen's chain, written beside the assets. */
  let chain: { file: string; code: string } | null = null
  return {
    name: 'korvessa-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
      define = Object.fromEntries(Object.entries(config.define ?? {}).map(([k, v]) => [k, String(v)]))
    },
    writeBundle() {
      if (chain) writeFileSync(join(outDir, chain.file), chain.code)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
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
        const where = (re: RegExp) => chunks(bundle).filter((c) => re.test(c.facadeModuleId ?? ''))
        const always = wanted(ALWAYS.flatMap(where))
        const preload = `(function(){var F=${JSON.stringify(files)},R=${JSON.stringify(routes)},A=${JSON.stringify(always)};
var m=/^#\\/([^?]*)/.exec(location.hash),r=m&&R[m[1]]?m[1]:${JSON.stringify(ENTRY_ROUTE)},w=A.concat(R[r]||[]);
try{if(r===${JSON.stringify(ENTRY_ROUTE)}&&!${LOGGED_IN})w=w.concat(R[${JSON.stringify(LOGIN_ROUTE)}]||[])}catch(e){}
w.forEach(function(i){var f=F[i],l=document.createElement("link");if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}l.crossOrigin="";l.href="./"+f;document.head.appendChild(l)})})()`

        // The entry's stylesheet, inline: the first paint waits for no file.
        let page = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (_tag, file: string) => `<style data-entry="./${file}">${cssText(bundle, file)}</style>`,
        )

        const drawn = await renderFirstScreens(root, define)
        const styles = (list: OutputChunk[]) =>
          stylesInOrder(bundle, list, inEntry)
            .map((f) => cssText(bundle, f))
            .join('')
        const reminder = unmarked(drawn.login.dialog)
        const loginScreen = unmarked(drawn.login.screen)
        const home = unmarked(drawn.home.screen)
        // Only what the drawn markup can use: the rest comes with the screens' own files.
        const loginCss = pruneCss(
          styles([...(byRoute[LOGIN_ROUTE] ?? []), ...where(DIALOG_KIT)]),
          classesOf(reminder + loginScreen),
        )
        const homeCss = pruneCss(
          styles([...(byRoute[ENTRY_ROUTE] ?? []), ...where(BOTTOM_BAR)]),
          classesOf(home),
        )
        // The reminder first, on its own, from the page's first bytes: the largest thing it draws.
        // The kit stacks a shown dialog over its overlay as it opens; drawn ahead, it says so itself.
        const drawing = (name: string, body: string, marks = '') =>
          `<template data-first="${name}"${marks}>${body}</template>`
        const dialogCss = `${loginCss}[data-first] .van-overlay,[data-first] .van-popup{z-index:2001}`
        page = page.replace(
          /<body>/,
          `<body>\n    <div data-first="login" data-dialog><style>${dialogCss}</style>${reminder}</div>`,
        )
        const first =
          drawing('login', loginScreen, ' data-later') +
          `\n    ${drawing('home', `<style>${homeCss}</style>${home}`)}`
        page = page.replace(/(<div id="app"><\/div>)/, `$1\n    ${first}`)
        page = page.replace(
          /<\/head>/,
          `  <style>${SHOW_PICKED}</style>\n    <script>${PICK}</script>\n    <script>${EARLY_INPUT}</script>\n  </head>`,
        )
        // The entry is asked for once the first paint is done.
        let entrySrc = ''
        page = page.replace(
          /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>\s*/,
          (_tag, src: string) => {
            entrySrc = src
            return ''
          },
        )
        if (!entrySrc) throw new Error('index.html has no entry script')
        chain = {
          file: `assets/chain-${createHash('sha256').update(preload).digest('hex').slice(0, 8)}.js`,
          code: preload,
        }
        // The entry and the chain's hints are named on the script that asks for them.
        return page.replace(
          /<\/body>/,
          `  <script data-entry="${entrySrc}" data-chain="./${chain.file}">${SHOW_AND_START}</script>\n  </body>`,
        )
      },
    },
  }
}
