/**
 * Performance figures of the production build, each printed beside its target and beside a
 * baseline measured in the same run (so that a run on a busy machine still compares): what the
 * entry loads (gzip), the login screen's first and largest paint as Lighthouse's mobile audit
 * measures them (also with its logo the largest paint) and under a throttled phone profile (the
 * client started on the first paint and by the page's timer), each with the element and frame of
 * its largest paint, the time until the client stands on a cold start over two phone networks
 * (beside a floor page of the same bytes in one file), the taps from login to home and between
 * tabs, the open of a screen not fetched ahead on a slow network (beside its files fetched in one
 * wave), a tab tapped while the fetch-ahead runs (beside the same tap once it has finished), and
 * the heap left by each opened and closed screen.
 * Run with `npm run bench` (it builds first). BENCH_RUNS sets the runs per timing (default 7),
 * BENCH_ONLY the figures to measure (lighthouse, paint, stand, login, tab, open, ahead, heap; all
 * by default).
 */
import { readFileSync, readdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { barePage, type BarePage } from './bareBrowser'

const DIST = join(import.meta.dirname, '..', 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const DEMO_USER = '10086001'

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

interface Figure {
  name: string
  value: string
  baseline: string
  target: string
  holds: boolean
}
const figures: Figure[] = []

function report(f: Figure): void {
  figures.push(f)
  console.log(
    `${f.holds ? 'holds ' : 'MISSES'}  ${f.name}: ${f.value}  (baseline ${f.baseline}; target ${f.target})`,
  )
}

// ---------------------------------------------------------------- sizes

/**
 * What the page loads before any screen: the entry script, its static imports and the page's
 * styles (inline in the page, or linked), named on the tags that bring them.
 */
function entryFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const files = new Set<string>()
  const add = (f: string) => {
    if (files.has(f)) return
    files.add(f)
    if (!f.endsWith('.js')) return
    const code = readFileSync(join(DIST, f), 'utf8')
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) add(`assets/${m[1]}`)
  }
  for (const m of html.matchAll(
    /<(?:script[^>]*\s(?:src|data-entry)|link[^>]*rel="stylesheet"[^>]*\shref|style[^>]*\sdata-entry)="\.?\/?(assets\/[^"]+)"/g,
  ))
    add(m[1])
  return [...files]
}

function sizes(): void {
  const entry = entryFiles()
  const total = entry.reduce((n, f) => n + gz(f), 0)
  for (const f of entry) console.log(`  entry file ${f}: ${kb(gz(f))}`)
  report({
    name: 'entry JS + CSS (gzip)',
    value: kb(total),
    baseline: '-',
    target: '<= 40 KB',
    holds: total <= 40 * 1024,
  })
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !entry.includes(`assets/${f}`))
    .map((f) => ({ f, size: gz(`assets/${f}`) }))
    .sort((a, b) => b.size - a.size)
  console.log(`lazy chunks: ${chunks.length}, the largest (gzip):`)
  for (const c of chunks.slice(0, 12)) console.log(`  ${c.f}: ${kb(c.size)}`)
}

// ---------------------------------------------------------------- the browser side

interface Bench {
  browser: Browser
  origin: string
  reset(): Promise<void>
  /** The floor page of the last cold start and its one script. */
  floor: { page: string; script: string }
}

/** A phone's network as Chrome's own throttling plays it: round trip, down and up (bytes/s). */
interface Network {
  name: string
  latency: number
  down: number
  up: number
}
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up */
const MOBILE: Network = { name: 'mobile', latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
/** 562 ms round trip, 1.47 Mbps down, 675 kbps up */
const FAST_3G: Network = {
  name: 'fast 3G',
  latency: 562.5,
  down: (1474.56 * 1024) / 8,
  up: (675 * 1024) / 8,
}

/** A fresh phone: 390 px wide, CPU 4x slower, its cache empty; with `network`, that network too. */
async function phone(b: Bench, opts: { network?: Network; login?: boolean } = {}): Promise<Page> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (opts.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: opts.network.latency,
      downloadThroughput: opts.network.down,
      uploadThroughput: opts.network.up,
    })
  }
  if (opts.login) {
    await page.addInitScript((id) => {
      localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
      localStorage.setItem('korvessa:userId', JSON.stringify({ v: id }))
    }, DEMO_USER)
  }
  return page
}

/** A figure and its baseline, `runs` times each, in turns so that both see the same machine. */
async function inTurns<T>(
  run: () => Promise<T>,
  baseline: () => Promise<T>,
  runs = RUNS,
): Promise<[T[], T[]]> {
  const a: T[] = []
  const b: T[] = []
  for (let i = 0; i < runs; i++) {
    a.push(await run())
    b.push(await baseline())
  }
  return [a, b]
}

/** Medians of a figure and its baseline, run in turns. */
async function paired(
  run: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<[number, number]> {
  const [a, b] = await inTurns(run, baseline)
  return [median(a), median(b)]
}

/**
 * A page's first and largest paint, in ms, and what the largest paint drew: the element, and how
 * long after the first paint its frame came (0: the same frame).
 */
interface Paints {
  first: number
  largest: number
  element: string
  after: number
}

/** The value seen most often. */
function most(xs: string[]): string {
  const n = new Map<string, number>()
  for (const x of xs) n.set(x, (n.get(x) ?? 0) + 1)
  return [...n].sort((p, q) => q[1] - p[1])[0]?.[0] ?? '-'
}

/** Medians of the paints of a page and of its baseline, run in turns. */
async function pairedPaints(
  run: () => Promise<Paints>,
  baseline: () => Promise<Paints>,
  runs = RUNS,
): Promise<[Paints, Paints]> {
  const medians = (xs: Paints[]): Paints => ({
    first: median(xs.map((x) => x.first)),
    largest: median(xs.map((x) => x.largest)),
    element: most(xs.map((x) => x.element)),
    after: median(xs.map((x) => x.after)),
  })
  const [a, b] = await inTurns(run, baseline, runs)
  return [medians(a), medians(b)]
}

/** The largest paint's element and frame, as printed. */
const drew = (p: Paints) =>
  `${p.element}, ${p.after > 0 ? `in a frame ${ms(p.after)} after the first paint` : 'with the first paint'}`

/**
 * How the page's script starts the client on the drawn screen: once the first paint is reported,
 * or by its timer where none is (a slow phone, a page out of sight). For the timer, the page's
 * own watch for the paint is kept from hearing it.
 */
type StartBy = 'paint' | 'timer'

/** The first and the largest paint of a page, once it has settled. */
async function paints(page: Page, url: string, ready: string, startBy: StartBy = 'paint'): Promise<Paints> {
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: number; fcp: number; lcpElement: string }
    w.lcp = 0
    w.fcp = 0
    w.lcpElement = '-'
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
        w.lcp = Math.max(w.lcp, e.startTime)
        w.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.classList[0] ?? ''}` : '-'
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntriesByName('first-contentful-paint')) w.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
  })
  if (startBy === 'timer')
    await page.addInitScript(() => {
      const Observer = window.PerformanceObserver
      window.PerformanceObserver = class extends Observer {
        override observe(opts?: PerformanceObserverInit): void {
          if (opts?.type !== 'paint') super.observe(opts)
        }
      }
    })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForTimeout(800)
  const t = await page.evaluate(() => {
    const w = window as unknown as { lcp: number; fcp: number; lcpElement: string }
    return { first: w.fcp, largest: w.lcp, element: w.lcpElement, after: w.lcp - w.fcp }
  })
  await page.context().close()
  return t
}

/** A plain page of this server with a paragraph as large as the login reminder. */
const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title>
<body style="margin:0;font-family:sans-serif"><main style="margin:120px 24px">
<h2 style="font-size:17px">温馨提示</h2><p id="ready" style="font-size:15px;line-height:1.6">请点击仔细阅读本页面底部的用户协议和隐私政策</p>
</main></body></html>`

/** A plain page whose button fetches the hall's first page and draws its rows. */
const TAP_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>tap</title>
<body><button id="go">go</button><div id="rows"></div><script>
document.getElementById('go').onclick = async () => {
  const r = await fetch('/korvz/taskStick/queryUnTaskStick?userId=${DEMO_USER}')
  const { data } = await r.json()
  document.getElementById('rows').innerHTML = data.list.map((t) => '<div class="task-row">' + t.task_title + '</div>').join('')
}
</script></body></html>`

/**
 * The app's page with the reminder's text set small, so that the largest paint is the drawn
 * login screen's logo, drawn in a frame after the first paint (its picture, on its way meanwhile,
 * is what the page waits for, not the code): the page as a phone with other fonts may draw it.
 * Served from the root as the page is, so that its files are found where they are.
 */
const LOGO_LARGEST = '/bench-logo-largest.html'
function logoLargestPage(): string {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8')
  return page.replace(
    '</head>',
    '<style>.van-dialog__message{font-size:8px!important;line-height:10px!important}</style></head>',
  )
}

const REMINDER = '.van-dialog__message:text("请点击仔细阅读本页面底部的用户协议和隐私政策")'

/**
 * The login screen cold under the throttled phone profile, beside the static page: the page's
 * script starting the client on the first paint, and by its timer.
 */
async function loginPaint(b: Bench): Promise<void> {
  for (const startBy of ['paint', 'timer'] as const) {
    const [app, plain] = await pairedPaints(
      async () =>
        paints(await phone(b, { network: MOBILE }), `${b.origin}/#/pages/login/login`, REMINDER, startBy),
      async () => paints(await phone(b, { network: MOBILE }), `${b.origin}/bench/static`, '#ready'),
    )
    report({
      name: `login screen largest paint, phone profile, the client started ${startBy === 'paint' ? 'on the first paint' : 'by the timer'}`,
      value: `${ms(app.largest)} (${drew(app)})`,
      baseline: `static page ${ms(plain.largest)}; first paint ${ms(app.first)} against ${ms(plain.first)}`,
      target: `<= 1.5x the static page (${ms(plain.largest * 1.5)})`,
      holds: app.largest <= plain.largest * 1.5,
    })
  }
}

/**
 * The login screen cold, as Lighthouse's mobile audit measures it (a simulated phone: 4x CPU,
 * 150 ms round trips, 1.6 Mbps), beside the static page in the same run: first and largest paint,
 * with the largest paint's element and frame as the audit saw them. Also the same with the logo as
 * the largest paint, in a frame after the first one: the simulation then counts what was fetched
 * before that frame.
 */
async function lighthousePaints(b: Bench): Promise<void> {
  const { default: lighthouse } = await import('lighthouse')
  const launcher = await import('chrome-launcher')
  const audit = async (url: string): Promise<Paints> => {
    const chrome = await launcher.launch({
      chromePath: chromiumPath(),
      // (Chromium starts as root only without its sandbox; nobody else needs that)
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      })
      const audits = result?.lhr.audits ?? {}
      const observed = (audits['metrics']?.details as { items?: Array<Record<string, number>> } | undefined)
        ?.items?.[0]
      type Node = { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> }
      const node = (audits['largest-contentful-paint-element']?.details as Node | undefined)?.items?.[0]
        ?.items?.[0]?.node
      return {
        first: audits['first-contentful-paint']?.numericValue ?? NaN,
        largest: audits['largest-contentful-paint']?.numericValue ?? NaN,
        element: node?.selector?.split(' > ').pop() ?? '-',
        after:
          (observed?.observedLargestContentfulPaint ?? NaN) - (observed?.observedFirstContentfulPaint ?? NaN),
      }
    } finally {
      chrome.kill()
    }
  }
  const runs = Math.max(3, Math.ceil(RUNS / 2))
  for (const [what, url] of [
    ['', `${b.origin}/#/pages/login/login`],
    [', its logo the largest paint', `${b.origin}${LOGO_LARGEST}#/pages/login/login`],
  ]) {
    const [app, plain] = await pairedPaints(
      () => audit(url),
      () => audit(`${b.origin}/bench/static`),
      runs,
    )
    report({
      name: `Lighthouse mobile, login screen cold${what}: first paint / largest paint`,
      value: `${ms(app.first)} / ${ms(app.largest)} (${drew(app)})`,
      baseline: `static page ${ms(plain.first)} / ${ms(plain.largest)}`,
      target: `first <= 1.1x (${ms(plain.first * 1.1)}), largest <= 1.5x (${ms(plain.largest * 1.5)})`,
      holds: app.first <= plain.first * 1.1 && app.largest <= plain.largest * 1.5,
    })
  }
}

/**
 * A tap timed inside the page: from the click to the first frame drawn after `drawn` shows, so
 * that the driver's own checks at 4x CPU count in neither the figure nor its baseline.
 */
function tapToDrawn(page: Page, tap: string, drawn: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    document.querySelector(${JSON.stringify(tap)}).click()
    const look = () => document.querySelector(${JSON.stringify(drawn)})
      ? requestAnimationFrame(() => resolve(performance.now() - t0))
      : requestAnimationFrame(look)
    look()
  })`) as Promise<number>
}

/** A tap on the static page until its rows are drawn: the floor of a request and its drawing. */
async function tapBaseline(b: Bench): Promise<number> {
  const page = await phone(b)
  await page.goto(`${b.origin}/bench/tap`)
  const t = await tapToDrawn(page, '#go', '#rows .task-row')
  await page.context().close()
  return t
}

/** The client stands on its own: the screen the page drew ahead of it has given way. */
async function clientStands(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('div[data-first]') && !!document.querySelector('#app section.page'),
  )
}

// ---------------------------------------------------------------- the client stands

/**
 * How a cold start is timed: from the navigation to the mark the client sets as it stands (the
 * frame in which the screen the page drew, or the launch screen, leaves and the client's own
 * stands in its place with its handlers bound). The floor page sets the same mark once its one
 * script has run.
 */
const STANDS = 'korvessa:stands'

/** A cold start's time until the client stands, and the script and style files fetched before. */
interface Start {
  ms: number
  files: string[]
}

async function standsAt(page: Page): Promise<Start> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, STANDS, {
    polling: 100,
    timeout: 60000,
  })
  return page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= at && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
    return { ms: at, files }
  }, STANDS)
}

/**
 * The floor of a cold start: a page of the same size as the app's, carrying in one script file,
 * asked from its first bytes, every script and style byte the app fetched before it stood (the
 * styles put in the page, the scripts' text carried along); it stands once that file has run.
 */
function floorFiles(files: string[]): { page: string; script: string } {
  const app = readFileSync(join(DIST, 'index.html'), 'utf8')
  const text = (f: string) => readFileSync(join(DIST, f.replace(/^\/(korvessa\/)?/, '')), 'utf8')
  const css = files.filter((f) => f.endsWith('.css')).map(text)
  const js = files.filter((f) => f.endsWith('.js')).map(text)
  const script = `/*${js.join('\n').replace(/\*\//g, '* /')}*/
(function(){var s=document.createElement("style");s.textContent=${JSON.stringify(css.join('\n'))};document.head.appendChild(s)})();
performance.mark(${JSON.stringify(STANDS)})`
  // The app's page, inert: the same bytes to fetch, nothing of it drawn or run.
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>floor</title>
<script src="/bench/floor.js"></script></head><body><template>${app.replace(/<\/?template\b[^>]*>/g, '')}</template></body></html>`
  return { page, script }
}

const compressed = (text: string) =>
  brotliCompressSync(Buffer.from(text), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  })

/** A start of the app on `net`, then the floor page of what it fetched: `runs` times each, in turns. */
async function coldStarts(b: Bench, net: Network, url: string, login: boolean, runs: number) {
  const app: Start[] = []
  const floor: Start[] = []
  for (let i = 0; i < runs; i++) {
    const page = await phone(b, { network: net, login })
    await page.goto(b.origin + url)
    const run = await standsAt(page)
    await page.context().close()
    app.push(run)
    const f = floorFiles(run.files)
    b.floor.page = f.page
    b.floor.script = f.script
    const bare = await phone(b, { network: net })
    await bare.goto(`${b.origin}/bench/floor`)
    floor.push(await standsAt(bare))
    await bare.context().close()
  }
  return { app, floor }
}

const STARTS: Array<{ name: string; url: string; login: boolean; target: boolean }> = [
  { name: 'home with a stored login', url: '/', login: true, target: true },
  { name: 'login on a first start', url: '/', login: false, target: true },
  {
    name: 'a deep link (task details)',
    url: '/#/pages/index/taskDetails/taskDetails?taskId=5',
    login: true,
    target: false,
  },
]

/**
 * A cold start on a phone's network, the browser's cache empty, until the client stands: for each
 * start and network, beside the floor page measured in the same run, with the number of script
 * and style files fetched before it stands.
 */
async function clientStandsCold(b: Bench): Promise<void> {
  const runs = Math.max(3, Math.ceil(RUNS / 2))
  for (const net of [MOBILE, FAST_3G])
    for (const start of STARTS) {
      const { app, floor } = await coldStarts(b, net, start.url, start.login, runs)
      const a = median(app.map((r) => r.ms))
      const f = median(floor.map((r) => r.ms))
      const ratios = app.map((r, i) => r.ms / floor[i].ms).sort((x, y) => x - y)
      const files = median(app.map((r) => r.files.length))
      const spread = `ratio ${ratios[0].toFixed(2)} to ${ratios[ratios.length - 1].toFixed(2)} over ${runs} runs`
      const figure = {
        name: `the client stands, ${start.name}, ${net.name}`,
        value: `${ms(a)}, ${files} script and style files (${(a / f).toFixed(2)}x)`,
        baseline: `floor page ${ms(f)}; ${spread}`,
      }
      if (start.target)
        report({ ...figure, target: `<= 1.5x the floor page (${ms(f * 1.5)})`, holds: a <= f * 1.5 })
      else console.log(`  ${figure.name}: ${figure.value}  (baseline ${figure.baseline})`)
    }
}

async function loginToHome(b: Bench): Promise<void> {
  const run = async () => {
    await b.reset()
    const page = await phone(b)
    await page.goto(`${b.origin}/#/pages/login/login`)
    await clientStands(page)
    await page.locator('.van-dialog__confirm').click()
    await page.fill('input[placeholder="请输入手机号"]', '13800138000')
    await page.fill('input[placeholder="请输入密码"]', '123456')
    // the home screen is fetched ahead once the login screen is idle
    await page.waitForTimeout(1000)
    const t = await tapToDrawn(page, 'section.page button.main', 'section.page .home .task-row')
    await page.context().close()
    return t
  }
  const [app, floor] = await paired(run, () => tapBaseline(b))
  report({
    name: 'login tap to the home list, 4x CPU',
    value: ms(app),
    baseline: `static tap ${ms(floor)}`,
    target: '<= 500 ms',
    holds: app <= 500,
  })
}

async function tabToHall(b: Bench): Promise<void> {
  const run = async () => {
    const page = await phone(b, { login: true })
    await page.goto(`${b.origin}/#/pages/index/index`)
    await clientStands(page)
    await page.waitForFunction(
      () => !!document.querySelector('section.page .home .task-row') && !document.querySelector('.k-loading'),
    )
    // the other tabs are fetched ahead once home is idle
    await page.waitForTimeout(1000)
    const t = await tapToDrawn(
      page,
      'section.page .footer01 [data-entry="2"]',
      'section.page .hall .task-row',
    )
    await page.context().close()
    return t
  }
  const [app, floor] = await paired(run, () => tapBaseline(b))
  report({
    name: 'hall tab tap to the hall list, 4x CPU',
    value: ms(app),
    baseline: `static tap ${ms(floor)}`,
    target: '<= 100 ms',
    holds: app <= 100,
  })
}

// ---------------------------------------------------------------- a screen not fetched ahead

/** A screen that nothing fetches ahead, opened by a tap on the screen that leads to it. */
interface ColdOpen {
  name: string
  /** where the user stands, and who is logged in */
  from: string
  user: string
  /** what the user taps first to reach the control, if anything */
  before?: string
  tap: string
  /** what shows once the screen stands with its first replies */
  drawn: string
}

const COLD_OPENS: ColdOpen[] = [
  {
    name: 'the type list from the hall',
    from: '/#/pages/hall/hall',
    user: DEMO_USER,
    before: 'section.page .hall .choose',
    tap: 'section.page .hall .dropdown .type',
    drawn: 'section.page[data-route="pages/hall/itemType/itemType"] .task-row',
  },
  {
    name: '悬赏管理 from the mine tab',
    from: '/#/pages/my/my',
    user: '10086002',
    tap: 'section.page [data-entry="rewardManage"]',
    drawn: 'section.page[data-route="pages/my/rewardManage/rewardManage"] .row',
  },
  {
    name: 'the review from 悬赏管理',
    from: '/#/pages/my/rewardManage/rewardManage',
    user: '10086002',
    tap: 'section.page .row .act-examine',
    // (the seeded tasks on its first page have no submission yet: the review shows its empty block)
    drawn: 'section.page[data-route="pages/index/taskAudit/taskAudit"] .is-have-message',
  },
]

/** What a tap fetched: its script and style files, then its requests, as the page saw them. */
interface TapFetches {
  ms: number
  files: string[]
  requests: string[]
}

/** Waits until the page has fetched nothing for a while (the fetch-ahead is done). */
async function networkQuiet(page: Page, quietMs = 2000): Promise<void> {
  let count = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === count) return
    count = now
    await page.waitForTimeout(quietMs)
  }
}

/** A tap timed inside the page (see `tapToDrawn`), with the files and requests it fetched. */
async function tapFetches(page: Page, tap: string, drawn: string): Promise<TapFetches> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    document.querySelector(${JSON.stringify(tap)}).click()
    const look = () => document.querySelector(${JSON.stringify(drawn)})
      ? requestAnimationFrame(() => {
          const ms = performance.now() - t0
          const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.responseEnd <= t0 + ms)
          const url = (e) => new URL(e.name)
          resolve({
            ms,
            files: after.filter((e) => /\.(js|css)$/.test(url(e).pathname)).map((e) => url(e).pathname),
            requests: after.filter((e) => url(e).pathname.includes('/korvz/')).map((e) => url(e).pathname + url(e).search),
          })
        })
      : requestAnimationFrame(look)
    look()
  })`) as Promise<TapFetches>
}

/**
 * The floor of a screen's open: a plain page whose button asks for the same script and style
 * files all at once, then the same requests all at once, and draws once they have come.
 */
const WAVE_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>wave</title>
<body><button id="go">go</button><div id="out"></div><script>
const ask = JSON.parse(decodeURIComponent(location.hash.slice(1)))
document.getElementById('go').onclick = async () => {
  await Promise.all(ask.files.map((f) => fetch(f).then((r) => r.text())))
  await Promise.all(ask.requests.map((f) => fetch(f).then((r) => r.text())))
  document.getElementById('out').innerHTML = '<div class="done">done</div>'
}
</script></body></html>`

/**
 * The open of a screen whose code nothing fetched ahead, on the slow phone network (562 ms round
 * trips): from the tap to the screen drawn with its first replies, beside the floor page asking
 * the same files in one wave, then the same requests, in the same run.
 */
async function screenOpenCold(b: Bench): Promise<void> {
  const runs = Math.max(3, Math.ceil(RUNS / 2))
  for (const open of COLD_OPENS) {
    const app: TapFetches[] = []
    const floor: number[] = []
    for (let i = 0; i < runs; i++) {
      await b.reset()
      const page = await phone(b, { network: FAST_3G })
      await page.addInitScript((id) => {
        localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
        localStorage.setItem('korvessa:userId', JSON.stringify({ v: id }))
      }, open.user)
      await page.goto(b.origin + open.from)
      await clientStands(page)
      if (open.before) await page.locator(open.before).first().click()
      await page.locator(open.tap).first().waitFor()
      await networkQuiet(page)
      const run = await tapFetches(page, open.tap, open.drawn)
      await page.context().close()
      app.push(run)
      const bare = await phone(b, { network: FAST_3G })
      const ask = encodeURIComponent(JSON.stringify({ files: run.files, requests: run.requests }))
      await bare.goto(`${b.origin}/bench/wave#${ask}`)
      floor.push(await tapToDrawn(bare, '#go', '#out .done'))
      await bare.context().close()
    }
    const a = median(app.map((r) => r.ms))
    const f = median(floor)
    const ratios = app.map((r, i) => r.ms / floor[i]).sort((x, y) => x - y)
    report({
      name: `open of ${open.name}, not fetched ahead, fast 3G`,
      value: `${ms(a)}, ${median(app.map((r) => r.files.length))} files, ${median(app.map((r) => r.requests.length))} requests (${(a / f).toFixed(2)}x)`,
      baseline: `its files in one wave, then its requests: ${ms(f)}; ratio ${ratios[0].toFixed(2)} to ${ratios[ratios.length - 1].toFixed(2)} over ${runs} runs`,
      target: `<= 1.3x (${ms(f * 1.3)})`,
      holds: a <= f * 1.3,
    })
  }
}

// ---------------------------------------------------------------- a tab tapped while the fetch-ahead runs

/** When 榜单 is tapped: ms after the fetch-ahead's first file was asked for. */
const TAP_AFTER = [0, 300, 600, 900, 1200, 1800, 2400]

/** A tap on 榜单 during a cold start on home: when it came, and ms from it to the list's first request. */
interface AheadTap {
  /** ms after the fetch-ahead's first file */
  at: number
  ms: number
  /** the script and style files fetched from the tap to the list's first request */
  files: string[]
  /** ms from the fetch-ahead's first file to the end of its last (for a tap once it has finished) */
  aheadTook: number
}

/**
 * A cold start on home with a stored login, fast 3G: once the client stands, 榜单 (the fourth
 * screen the fetch-ahead asks for) is tapped `after` ms after the fetch-ahead has asked for its
 * first file; `'stands'`: as the client stands, before anything is fetched ahead; `'finished'`:
 * once the fetch-ahead has finished. Timed inside the page, from the tap to the start of the
 * list's first request.
 */
async function tabTapDuringAhead(b: Bench, after: number | 'stands' | 'finished'): Promise<AheadTap> {
  const page = await phone(b, { network: FAST_3G, login: true })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const asked: Array<{ url: string; wall: number }> = []
  cdp.on('Network.requestWillBeSent', (e) => asked.push({ url: e.request.url, wall: e.wallTime * 1000 }))
  await page.goto(`${b.origin}/#/pages/index/index`)
  await clientStands(page)
  const { origin, stood } = await page.evaluate((mark) => {
    const entry = performance.getEntriesByName(mark)[0]
    return { origin: performance.timeOrigin, stood: entry ? entry.startTime : performance.now() }
  }, STANDS)
  /** The fetch-ahead's files: scripts and styles asked after the client stood, page time. */
  const ahead = () =>
    asked
      .map((a) => ({ url: a.url, at: a.wall - origin }))
      .filter((a) => a.at > stood && /\/assets\/[^?]+\.(js|css)$/.test(a.url))
  let first = stood
  if (after !== 'stands') {
    while (!ahead().length) await page.waitForTimeout(10)
    first = ahead()[0].at
  }
  if (after === 'finished') await networkQuiet(page)
  const due = typeof after === 'number' ? first + after : 0
  const tap = 'section.page .footer01 [data-entry="4"]'
  const t = (await page.evaluate(`new Promise((resolve) => {
    setTimeout(() => {
      const t0 = performance.now()
      document.querySelector(${JSON.stringify(tap)}).click()
      const look = () => {
        const all = performance.getEntriesByType('resource')
        const sent = all.find((e) => e.startTime >= t0 && e.name.includes('/korvz/'))
        if (!sent) return setTimeout(look, 20)
        const files = all
          .filter((e) => e.startTime >= t0 && e.responseEnd <= sent.startTime && /\\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname)
        resolve({ t0, ms: sent.startTime - t0, files })
      }
      look()
    }, Math.max(0, ${due} - performance.now()))
  })`)) as { t0: number; ms: number; files: string[] }
  let aheadTook = NaN
  if (after === 'finished') {
    const ends = (await page.evaluate(
      (from) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= from - 1 && /\/assets\/[^?]+\.(js|css)$/.test(e.name))
          .map((e) => e.responseEnd),
      first,
    )) as number[]
    aheadTook = Math.max(...ends) - first
  }
  await page.context().close()
  return { at: t.t0 - first, ms: t.ms, files: t.files, aheadTook }
}

/**
 * 榜单 tapped at times after the fetch-ahead has begun, on fast 3G: ms from the tap to the list's
 * first request, as a table over the time of the tap, beside the same tap once the fetch-ahead
 * has finished (its floor) and the floor page asking the list's files (those a tap asks before
 * anything is fetched ahead) in one wave: a tap that waits behind the fetch-ahead takes longer
 * than that wave.
 */
async function tabDuringFetchAhead(b: Bench): Promise<void> {
  const runs = Math.max(3, Math.ceil(RUNS / 2))
  const times = async (after: number | 'stands' | 'finished') => {
    const out: AheadTap[] = []
    for (let i = 0; i < runs; i++) out.push(await tabTapDuringAhead(b, after))
    return out
  }
  const finished = await times('finished')
  const floor = median(finished.map((r) => r.ms))
  const cold = await times('stands')
  const files = cold.reduce((most, r) => (r.files.length > most.length ? r.files : most), [] as string[])
  const waves: number[] = []
  for (let i = 0; i < runs; i++) {
    const bare = await phone(b, { network: FAST_3G })
    await bare.goto(`${b.origin}/bench/wave#${encodeURIComponent(JSON.stringify({ files, requests: [] }))}`)
    waves.push(await tapToDrawn(bare, '#go', '#out .done'))
    await bare.context().close()
  }
  const wave = median(waves)
  console.log(
    `  榜单 tapped during the fetch-ahead, fast 3G, 4x CPU: the fetch-ahead takes ${ms(median(finished.map((r) => r.aheadTook)))} from its first file to the end of its last; tapped as the client stands ${ms(median(cold.map((r) => r.ms)))} (${files.length} files)`,
  )
  for (const after of TAP_AFTER) {
    const rows = await times(after)
    const a = median(rows.map((r) => r.ms))
    report({
      name: `榜单 tapped ${after} ms after the fetch-ahead's first file, fast 3G: tap to its first request`,
      value: `${ms(a)} (${rows.map((r) => r.ms.toFixed(0)).join(', ')})`,
      baseline: `once the fetch-ahead has finished ${ms(floor)}; its ${files.length} files in one wave ${ms(wave)}`,
      target: `<= 1.3x the wave (${ms(wave * 1.3)})`,
      holds: a <= wave * 1.3,
    })
  }
}

/** Bytes by kind of a heap snapshot: the page's JS objects, the compiled code, the browser's own. */
async function heapByKind(page: BarePage): Promise<Heap> {
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const off = page.on(
    'HeapProfiler.addHeapSnapshotChunk',
    (e) => void chunks.push((e as { chunk: string }).chunk),
  )
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  off()
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const { node_fields: fields, node_types: types } = snap.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const nameAt = fields.indexOf('name')
  const kinds: Heap = { js: 0, code: 0, browser: 0, jsByName: new Map() }
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[0][snap.nodes[i + typeAt]]
    const kind = type === 'code' ? 'code' : type === 'native' || type === 'synthetic' ? 'browser' : 'js'
    const size = snap.nodes[i + sizeAt]
    kinds[kind] += size
    if (kind !== 'js') continue
    const name = `${type} ${String(snap.strings[snap.nodes[i + nameAt]]).slice(0, 50)}`
    kinds.jsByName.set(name, (kinds.jsByName.get(name) ?? 0) + size)
  }
  return kinds
}

type Kind = 'js' | 'code' | 'browser'
/** A heap by kind, and its JS objects' bytes by node type and name (to tell what grew). */
type Heap = Record<Kind, number> & { jsByName: Map<string, number> }

/** The JS objects that grew most between two heaps, when they grew at all: where to look. */
function grewMost(heaps: Heap[], from: number, to: number, cycles: number): void {
  if (per(heaps, from, to, 'js', cycles) <= 0.01) return
  const [a, b] = [heaps[from].jsByName, heaps[to].jsByName]
  const rows = [...b].map(([name, size]) => [name, size - (a.get(name) ?? 0)] as const)
  rows.sort((x, y) => y[1] - x[1])
  const top = rows.slice(0, 5).map(([name, d]) => `${name} +${(d / 1024).toFixed(1)} KB`)
  console.log(`  (JS objects that grew most: ${top.join('; ')})`)
}

/** How a page's cycle is driven: the row to open, what shows once it is open, the way back. */
interface Cycle {
  row: string
  opened: string
  back: string
  /** An expression, true once the page stands as before the row was opened. */
  closed: string
}

const APP_CYCLE: Cycle = {
  row: 'section.page[data-route="pages/hall/hall"] .task-row',
  opened: 'section.page[data-route="pages/index/taskDetails/taskDetails"] .step',
  back: 'section.page[data-route="pages/index/taskDetails/taskDetails"] .title-bar .back',
  closed: `document.querySelectorAll('section.page').length === 1`,
}

const NAV_CYCLE: Cycle = {
  row: '#list .task-row',
  opened: '#details:not([hidden]) .step',
  back: '#details .back',
  closed: `!document.querySelector('#details:not([hidden])')`,
}

/**
 * A plain page doing the task details' navigation: a row sets the address to the details, which
 * ask the same reply and draw its steps; back goes back in the history and the list shows again.
 */
const NAV_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>nav</title>
<body><div id="list"><div class="task-row">任务</div></div>
<section id="details" hidden><button class="back">返回</button><div id="steps"></div></section><script>
const list = document.getElementById('list'), details = document.getElementById('details'), steps = document.getElementById('steps')
list.onclick = () => { location.hash = '#/details?taskId=5' }
details.querySelector('.back').onclick = () => history.back()
addEventListener('hashchange', async () => {
  const open = location.hash.startsWith('#/details')
  list.hidden = open
  details.hidden = !open
  steps.textContent = ''
  if (!open) return
  const r = await fetch('/korvz/task/details?taskId=5&userId=${DEMO_USER}')
  const { data } = await r.json()
  if (location.hash.startsWith('#/details')) steps.innerHTML = '<div class="step">' + (data?.task_title ?? '') + '</div>'
})
</script></body></html>`

/**
 * The heap after GC, by kind, once `at` cycles of `c` have run on the page: each mark in turn.
 * The cycles run inside the page, in one call per batch (a text, run as it stands): the driver
 * then compiles no script of its own between them and keeps no handle on a screen.
 */
async function heapAfterCycles(page: BarePage, c: Cycle, marks: number[]): Promise<Heap[]> {
  const cycles = (n: number) =>
    page.evaluate(`(async () => {
      const until = (ok) => new Promise((resolve) => {
        const look = () => (ok() ? resolve() : requestAnimationFrame(look))
        look()
      })
      const q = (css) => document.querySelector(css)
      for (let i = 0; i < ${n}; i++) {
        await until(() => !!q(${JSON.stringify(c.row)}))
        q(${JSON.stringify(c.row)}).click()
        await until(() => !!q(${JSON.stringify(c.opened)}))
        q(${JSON.stringify(c.back)}).click()
        await until(() => ${c.closed})
      }
    })()`)
  const heaps: Heap[] = []
  let done = 0
  for (const at of marks) {
    await cycles(at - done)
    done = at
    // what the last closed screen still has on its way (a reply it will drop) lands first
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 500))')
    heaps.push(await heapByKind(page))
  }
  return heaps
}

/**
 * The heaps of the plain page's navigation and of the app's task details, each after `marks`
 * cycles, on one page of a browser of its own (its engine run with `jsFlags`).
 */
async function heapsOfBoth(b: Bench, appMarks: number[], jsFlags?: string) {
  const page = await barePage(jsFlags)
  try {
    await page.goto(`${b.origin}/bench/nav`)
    const nav = await heapAfterCycles(page, NAV_CYCLE, [100, 400])
    await page.evaluate(`localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }));
      localStorage.setItem('korvessa:userId', JSON.stringify({ v: ${JSON.stringify(DEMO_USER)} }))`)
    await page.goto(`${b.origin}/#/pages/hall/hall`)
    // The screens one tap away are fetched ahead once the app is idle (at the latest after 3 s):
    // their code is in before the cycles start.
    await page.evaluate(`new Promise((resolve) => setTimeout(resolve, 4000))`)
    const app = await heapAfterCycles(page, APP_CYCLE, appMarks)
    return { nav, app }
  } finally {
    await page.close()
  }
}

/** KB per cycle of kind `k` (or all kinds) between the heaps at marks `from` and `to`. */
function per(heaps: Heap[], from: number, to: number, k: Kind | 'all', cycles: number) {
  const sum = (h: Record<Kind, number>) => (k === 'all' ? h.js + h.code + h.browser : h[k])
  return (sum(heaps[to]) - sum(heaps[from])) / cycles / 1024
}

function split(heaps: Heap[], from: number, to: number, cycles: number): string {
  const kinds: Array<[Kind, string]> = [
    ['js', 'JS objects'],
    ['code', 'compiled code'],
    ['browser', 'browser'],
  ]
  return kinds.map(([k, label]) => `${label} ${per(heaps, from, to, k, cycles).toFixed(3)}`).join(', ')
}

/**
 * What each opened and closed task details leaves in the heap, from heap snapshots between 100
 * and 400 cycles: the whole heap (the page's JS objects, the code the engine compiles, the
 * browser's own objects), beside a plain page doing the same navigation in the same run. The
 * pages run in a browser driven over a bare socket, so that no driver's records stay in them.
 * The engine goes on compiling the hottest code for its optimising tiers long after the screens
 * are warm (a function called a few times per cycle reaches them within these cycles); a later
 * window shows how far that has come, and the same cycles with those tiers off show what the
 * app itself keeps.
 */
async function heapPerScreen(b: Bench): Promise<void> {
  const { nav, app } = await heapsOfBoth(b, [100, 400, 1000, 1300])
  // With the optimising tiers on, the whole heap also holds the code the engine compiles once as
  // functions grow hot: printed for information; what the app keeps is the figure with them off.
  console.log(
    `  whole heap growth per open/close cycle (100 to 400 cycles): ${per(app, 0, 1, 'all', 300).toFixed(3)} KB (${split(app, 0, 1, 300)})  (static page ${per(nav, 0, 1, 'all', 300).toFixed(3)} KB (${split(nav, 0, 1, 300)}))`,
  )
  const js = per(app, 0, 1, 'js', 300)
  report({
    name: 'JS objects growth per open/close cycle (100 to 400 cycles)',
    value: `${js.toFixed(3)} KB`,
    baseline: `static page ${per(nav, 0, 1, 'js', 300).toFixed(3)} KB; ${kb(app[0].js)} of JS objects at 100 cycles`,
    target: '<= 0.05 KB',
    holds: js <= 0.05,
  })
  grewMost(app, 0, 1, 300)
  console.log(
    `  (the same after 1000 cycles, 1000 to 1300: whole heap ${per(app, 2, 3, 'all', 300).toFixed(3)} KB per cycle: ${split(app, 2, 3, 300)})`,
  )
  const flat = await heapsOfBoth(b, [100, 400], '--no-maglev --no-turbofan')
  const own = per(flat.app, 0, 1, 'all', 300)
  report({
    name: 'whole heap growth per cycle with the optimising compilers off (100 to 400 cycles)',
    value: `${own.toFixed(3)} KB (${split(flat.app, 0, 1, 300)})`,
    baseline: `static page ${per(flat.nav, 0, 1, 'all', 300).toFixed(3)} KB (${split(flat.nav, 0, 1, 300)})`,
    target: '<= 0.05 KB',
    holds: own <= 0.05,
  })
  grewMost(flat.app, 0, 1, 300)
}

async function main(): Promise<void> {
  sizes()
  const server = await buildServer({ logger: false })
  server.get('/bench/static', async (_req, reply) => reply.type('text/html; charset=utf-8').send(STATIC_PAGE))
  server.get('/bench/tap', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TAP_PAGE))
  server.get('/bench/nav', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NAV_PAGE))
  server.get('/bench/wave', async (_req, reply) => reply.type('text/html; charset=utf-8').send(WAVE_PAGE))
  // The floor page and its script (and the page with its logo the largest) go out compressed as
  // the build's files do (brotli or gzip).
  const floor = { page: '', script: '' }
  const sendFloor = (type: string, text: string, req: FastifyRequest, reply: FastifyReply) => {
    const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
    return reply
      .type(type)
      .header('content-encoding', br ? 'br' : 'gzip')
      .header('cache-control', 'no-store')
      .send(br ? compressed(text) : gzipSync(text, { level: 9 }))
  }
  server.get('/bench/floor', async (req, reply) =>
    sendFloor('text/html; charset=utf-8', floor.page, req, reply),
  )
  server.get('/bench/floor.js', async (req, reply) =>
    sendFloor('text/javascript; charset=utf-8', floor.script, req, reply),
  )
  const logoLargest = logoLargestPage()
  server.get(LOGO_LARGEST, async (req, reply) =>
    sendFloor('text/html; charset=utf-8', logoLargest, req, reply),
  )
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const b: Bench = {
    browser,
    origin,
    reset: async () =>
      void (await fetch(`${origin}/__standin/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })),
    floor,
  }
  // BENCH_ONLY picks figures by name (lighthouse, paint, stand, login, tab, open, ahead, heap); all by default.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
  const runs: Array<[string, (b: Bench) => Promise<void>]> = [
    ['lighthouse', lighthousePaints],
    ['paint', loginPaint],
    ['stand', clientStandsCold],
    ['login', loginToHome],
    ['tab', tabToHall],
    ['open', screenOpenCold],
    ['ahead', tabDuringFetchAhead],
    ['heap', heapPerScreen],
  ]
  try {
    for (const [name, run] of runs) if (!only.length || only.includes(name)) await run(b)
  } finally {
    await browser.close()
    await server.close()
  }
  const missed = figures.filter((f) => !f.holds)
  console.log(missed.length ? `\n${missed.length} of ${figures.length} targets missed` : '\nall targets hold')
}

await main()
