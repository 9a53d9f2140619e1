/**
 * The first screen comes with the page. The build draws the screens a cold start lands on (the
 * login screen with its reading reminder, home's frame for a stored login) into index.html, each
 * with its styles inline, and a small inline script shows the one the address and the stored
 * login call for before the first paint; the client takes its place once it has drawn the same.
 * A deep link keeps the launch screen. The entry's small stylesheet is inline too, so nothing
 * holds the first paint back. What the user types and taps on the drawing meanwhile is kept for
 * the client's screen (`earlyInput.ts`).
 *
 * The way to the first screen is short: what any cold start needs to stand beside the entry (the
 * screen loaders, the dialog kit, the launch, the login screen, home with the bottom bar, and what
 * they import) is one chunk, and the page's script asks for it with the entry, ahead of the drawn
 * screens' pictures, and for the address of any other screen that screen's own files too: a
 * handful of files asked at once, instead of a chain of imports found one round trip after the
 * other. The entry runs once the first paint is done and they have all come; one that fails to
 * come brings up the app's network prompt, drawn with the page, and is asked again.
 */
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { TIMEOUTS } from '../src/common/Config'
import { EARLY_INPUT } from './earlyInput'
import { classesOf, pruneCss } from './pruneCss'
import { renderFirstScreens } from './prerender'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk
type OutputAsset = Rolldown.OutputAsset

const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'

/** The chunk of the first screens (see `firstScreenChunks`). */
const FIRST_CHUNK = 'first'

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
 * shows under it. The largest picture of the part of it drawn after the first paint (`pictures`,
 * by drawing) is asked at once, at a low priority: it is mostly in by the time that part is drawn,
 * and gives way to the first screen's code.
 */
const pick = (
  pictures: Record<string, string[]>,
) => `(function(){try{var h=location.hash,s=h===""||h==="#"||h==="#/"||h==="#/${ENTRY_ROUTE}"?(${LOGGED_IN}?"home":"login"):h==="#/${LOGIN_ROUTE}"?"login":"";
if(s)document.documentElement.setAttribute("data-opens",s);(${JSON.stringify(pictures)}[s]||[]).forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="low";l.href=u;document.head.appendChild(l)})}catch(e){}})()`
const SHOW_PICKED =
  'div[data-first]{display:none}html[data-opens="login"] div[data-first="login"],html[data-opens="home"] div[data-first="home"]{display:block}html[data-opens] #splash{display:none}'

/**
 * Puts the marked drawing in the page once the page has been read: what stands ready (the
 * reminder, drawn from the first bytes) stays, the rest comes from its templates (the others
 * are never styled nor laid out), and the launch screen goes once a drawing shows. Then, once
 * the first paint is done (or a little later where none comes, a page out of sight), the part
 * marked `data-later` (the screen under the reminder) is drawn.
 * `files` gives the files the first screen needs; they are asked at once, or where a part waits
 * for the first paint, with that part, or once those of its pictures that are in already have
 * been painted (a picture still on its way holds nothing back): nothing the page asks for then
 * competes with the paint of what it draws, whichever of it is the largest.
 * The entry runs once the first paint is done and every one of those files has come, so that
 * the client never starts without its first screen. A file that fails to come (the entry too),
 * or has not come by the request time-out, brings up the app's network prompt, whose answer asks
 * for it again. (The styles are linked as they are, where the client's loader then finds them: a
 * style preloaded in vain could not be asked again in the same page.)
 */
const showAndStart = (
  files: string,
) => `(function(){var me=document.currentScript,early=window.__earlyInput,s=document.documentElement.getAttribute("data-opens"),d=null,now=[],later=[],f=document.querySelectorAll("[data-first]"),wanted={},timer=0;
for(var i=0;i<f.length;i++){var k=f[i],n=k.getAttribute("data-first");if(n!==s){k.remove();continue}
if(k.tagName!=="TEMPLATE"){d=k;continue}
if(!d){d=document.createElement("div");d.setAttribute("data-first",s);k.parentNode.insertBefore(d,k)}
(k.hasAttribute("data-later")?later:now).push(k.content);k.remove()}
function ask(h){wanted[h]=1;var l=document.createElement("link");l.rel=/\\.css$/.test(h)?"stylesheet":"modulepreload";l.crossOrigin="";l.href="./"+h;
l.addEventListener("load",function(){delete wanted[h];settle()});l.addEventListener("error",function(){l.remove();if(wanted[h])wanted[h]=2;settle()});document.head.appendChild(l)}
function settle(){var k=Object.keys(wanted);if(!k.length){clearTimeout(timer);return run()}for(var i=0;i<k.length;i++)if(wanted[k[i]]===1)return;fail()}
function fail(){clearTimeout(timer);var k=Object.keys(wanted);early.failed(function(){k.forEach(function(h){if(wanted[h])ask(h)});wait()})}
function wait(){clearTimeout(timer);timer=setTimeout(fail,${TIMEOUTS.request})}
function code(){if(code.done)return;code.done=1;(${files})().forEach(ask);wait();settle()}
function entry(){var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=me.getAttribute("data-entry");e.addEventListener("error",function(){e.remove();early.failed(entry)});document.head.appendChild(e)}
function run(){if(go.done&&code.done&&!Object.keys(wanted).length&&!run.done){run.done=1;entry()}}
function go(){if(go.done)return;go.done=1;var seen=[],want=[],timed=1;
function ok(){if(want.every(function(m){return seen.indexOf(m)>=0}))code()}
try{new PerformanceObserver(function(list){list.getEntries().forEach(function(e){seen.push(e.element)});ok()}).observe({type:"element",buffered:true})}catch(x){timed=0}
for(var j=0;j<later.length;j++)d.appendChild(later[j]);if(code.done)return run();
if(timed)want=[].filter.call(d.querySelectorAll("img[elementtiming]"),function(m){return m.complete});ok();setTimeout(code,400)}
if(!later.length)code();
for(var j=0;j<now.length;j++)d.appendChild(now[j]);
if(d){var l=document.getElementById("splash");if(l)l.remove()}
try{new PerformanceObserver(function(list,o){if(list.getEntriesByName("first-contentful-paint").length){o.disconnect();setTimeout(go)}}).observe({type:"paint",buffered:true})}catch(x){}
setTimeout(go,d?400:0)})()`

/**
 * The largest of the fixed pictures `html` draws, the one that may be its largest paint: asked
 * ahead, it takes one connection only, and the small ones come with the drawing, after the code.
 */
function largestPicture(root: string, html: string): string[] {
  let best = ''
  let most = 0
  for (const [, src] of html.matchAll(/<img\b[^>]*\ssrc="\.\/([^"]+)"/g)) {
    const file = join(root, 'public', src)
    const size = existsSync(file) ? statSync(file).size : 0
    if (size > most) [best, most] = [src, size]
  }
  return best ? [`./${best}`] : []
}

/** What a cold start loads beside the entry before its first screen stands, wherever it lands. */
const FIRST = [
  /[\\/]src[\\/]screenFiles\.ts$/,
  /[\\/]src[\\/]common[\\/]appLaunch\.ts$/,
  /[\\/]src[\\/]platform[\\/]web[\\/](vantUi|historySync|socket|dialogQueue|pictures|heldSubjects|screenDrawn)\.ts$/,
  /[\\/]src[\\/]runtime[\\/]fetchAhead\.ts$/,
  /[\\/]src[\\/]components[\\/]footer01\.vue$/,
  /[\\/]src[\\/]pages[\\/](index[\\/]index|login[\\/]login)\.(ts|vue)$/,
]

/**
 * The first screens' code in one chunk: the modules above and everything they import that the
 * entry does not carry already, so that a cold start fetches them as one file beside the entry,
 * not as a chain of small chunks found one import after the other. The entry's modules are a
 * group of their own, ahead, so that they stay in the entry (the first screens' group would take
 * what it shares with them). Every other screen's logic and template are one file too. The
 * plugin reads the module graph once it is complete; the bundler asks the groups as it plans the
 * chunks.
 */
export function firstScreenChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const inEntry = new Set<string>()
  /** Each screen's chunk name: its file's name, and its folder's too where another has that name. */
  const screenNames = new Map<string, string>()
  const plugin: Plugin = {
    name: 'korvessa-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      inEntry.clear()
      const todo = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      while (todo.length) {
        const id = todo.pop() as string
        if (inEntry.has(id)) continue
        inEntry.add(id)
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      const routes = new Set([...this.getModuleIds()].map(routeOf).filter((r) => r !== null))
      const name = (r: string) => r.split('/').pop() as string
      screenNames.clear()
      for (const r of routes) {
        const shared = [...routes].some((o) => o !== r && name(o) === name(r))
        screenNames.set(r, shared ? r.split('/').slice(-3, -1).join('-') : name(r))
      }
    },
  }
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'index', test: (id) => inEntry.has(id), includeDependenciesRecursively: false, priority: 2 },
    { name: FIRST_CHUNK, test: (id) => FIRST.some((re) => re.test(id.split('?')[0])), priority: 1 },
    // Any other screen's logic and template come together, as one file.
    { name: (id) => screenNames.get(routeOf(id) ?? '') ?? null, includeDependenciesRecursively: false },
  ]
  return { plugin, groups }
}

/** The route of the screen whose logic or template (or a part of it) module `id` is, or null. */
function routeOf(id: string): string | null {
  const m = /[\\/]src[\\/](pages[\\/](?:.+[\\/])?([^\\/]+)[\\/]\2)\.(ts|vue)$/.exec(id.split('?')[0])
  return m ? m[1].replace(/\\/g, '/') : null
}

/** The chunks holding each screen's logic and template, by route. */
function screenChunks(bundle: OutputBundle, root: string): Record<string, OutputChunk[]> {
  const found: Record<string, { ts?: OutputChunk; vue?: OutputChunk }> = {}
  const pages = `${root}/src/`.replace(/\\/g, '/')
  for (const c of chunks(bundle))
    for (const id of c.moduleIds) {
      const m = /^(pages\/.+)\.(ts|vue)$/.exec(id.replace(/\\/g, '/').replace(pages, ''))
      if (m && !m[1].endsWith('.test')) (found[m[1]] ??= {})[m[2] as 'ts' | 'vue'] = c
    }
  const out: Record<string, OutputChunk[]> = {}
  for (const [route, { ts, vue }] of Object.entries(found))
    if (ts && vue) out[route] = [...new Set([ts, vue])]
  return out
}

/**
 * The files each screen needs beyond the first screens' (`routes`, by index into `files`), as the
 * page's `__screenFiles(route)`: the page asks for those of the address's screen with the first
 * screens' own, and the client's fetch-ahead for those of the screens one tap away.
 */
const screenFiles = (files: string[], routes: Record<string, number[]>) =>
  `(function(){var F=${JSON.stringify(files)},R=${JSON.stringify(routes)};window.__screenFiles=function(r){return({}.hasOwnProperty.call(R,r)?R[r]:[]).map(function(i){return F[i]})}})();`

/**
 * The files the screen of the address needs to stand (those of the first screens, `first`, and
 * for any other screen its own too), as a function for the page's script: the page asks for them
 * as hints that the entry's imports then find in.
 */
const needed = (first: string[]) =>
  `function(){var m=/^#\\/([^?]*)/.exec(location.hash);return ${JSON.stringify(first)}.concat(m?__screenFiles(m[1]):[])}`

export function firstScreenPreload(): Plugin {
  let root = process.cwd()
  let define: Record<string, string> = {}
  return {
    name: 'korvessa-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      define = Object.fromEntries(Object.entries(config.define ?? {}).map(([k, v]) => [k, String(v)]))
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const entry = chunks(bundle).find((c) => c.isEntry)
        const firstChunk = chunks(bundle).find((c) => c.name === FIRST_CHUNK)
        if (!entry || !firstChunk) throw new Error('the build has no entry or first screens chunk')
        // The entry's stylesheet is in the page (below); everything else the first screens need
        // is asked from the head.
        const always = new Set<string>()
        closure(bundle, entry, always)
        const entryCss = new Set([...always].filter((f) => f.endsWith('.css')))
        closure(bundle, firstChunk, always)
        for (const f of entryCss) always.delete(f)
        const files: string[] = []
        const index = (f: string) => {
          let i = files.indexOf(f)
          if (i < 0) i = files.push(f) - 1
          return i
        }
        const byRoute = screenChunks(bundle, root)
        const routes: Record<string, number[]> = {}
        for (const [route, list] of Object.entries(byRoute)) {
          const set = new Set<string>()
          for (const c of list) closure(bundle, c, set)
          const own = [...set].filter((f) => !always.has(f) && !entryCss.has(f))
          if (own.length) routes[route] = own.map(index)
        }
        // The entry's own stylesheet too, last: it is in the page already, but the client's loader
        // names it again after the first screens' style, and would otherwise wait for it then.
        const firstFiles = [...always, ...entryCss]

        // The entry's stylesheet, inline: the first paint waits for no file.
        let page = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (_tag, file: string) => `<style data-entry="./${file}">${cssText(bundle, file)}</style>`,
        )

        const drawn = await renderFirstScreens(root, define)
        const styles = (list: OutputChunk[]) =>
          stylesInOrder(bundle, list, entryCss)
            .map((f) => cssText(bundle, f))
            .join('')
        const reminder = unmarked(drawn.login.dialog)
        const loginScreen = unmarked(drawn.login.screen)
        const home = unmarked(drawn.home.screen)
        // Only what the drawn markup can use: the rest comes with the screens' own files.
        const loginCss = pruneCss(styles(byRoute[LOGIN_ROUTE] ?? []), classesOf(reminder + loginScreen))
        const homeCss = pruneCss(styles(byRoute[ENTRY_ROUTE] ?? []), classesOf(home))
        // The reminder first, on its own, from the page's first bytes: the largest thing it draws.
        // The kit stacks a shown dialog over its overlay as it opens; drawn ahead, it says so itself.
        const drawing = (name: string, body: string, marks = '') =>
          `<template data-first="${name}"${marks}>${body}</template>`
        const dialogCss = `${loginCss}[data-first] .van-overlay,[data-first] .van-popup{z-index:2001}`
        // The app's network prompt, for a first file that fails to come: over everything, the
        // launch screen too, and in the drawn reminder's place while it stands.
        const netFail = unmarked(drawn.netFail)
        const promptCss =
          pruneCss(styles(byRoute[LOGIN_ROUTE] ?? []), classesOf(netFail)) +
          '[data-prompt] .van-overlay{z-index:10000}[data-prompt] .van-popup{z-index:10001}' +
          '[data-first] .van-overlay,[data-first] .van-popup{visibility:hidden}'
        page = page.replace(
          /<body>/,
          `<body>\n    <div data-first="login" data-dialog><style>${dialogCss}</style>${reminder}</div>`,
        )
        // (the pictures drawn after the first paint give way to the code, and tell when they are
        // painted)
        const pictures = { login: largestPicture(root, loginScreen) }
        const first =
          drawing(
            'login',
            loginScreen.replace(/<img\b/g, '<img elementtiming="drawn" fetchpriority="low"'),
            ' data-later',
          ) +
          `\n    ${drawing('home', `<style>${homeCss}</style>${home}`)}` +
          `\n    <template data-prompt><style>${promptCss}</style>${netFail}</template>`
        page = page.replace(/(<div id="app"><\/div>)/, `$1\n    ${first}`)
        page = page.replace(
          /<\/head>/,
          `  <style>${SHOW_PICKED}</style>\n    <script>${pick(pictures)}</script>\n    <script>${EARLY_INPUT}</script>\n  </head>`,
        )
        // The entry runs once the first paint is done and the first screen's files have come.
        let entrySrc = ''
        page = page.replace(
          /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>\s*/,
          (_tag, src: string) => {
            entrySrc = src
            return ''
          },
        )
        if (!entrySrc) throw new Error('index.html has no entry script')
        // The entry is named on the script that runs it.
        return page.replace(
          /<\/body>/,
          `  <script data-entry="${entrySrc}">${screenFiles(files, routes)}${showAndStart(needed(firstFiles))}</script>\n  </body>`,
        )
      },
    },
  }
}
