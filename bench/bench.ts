/**
 * Performance figures of the production build, each printed beside its target and beside a
 * baseline measured in the same run (so that a run on a busy machine still compares): what the
 * entry loads (gzip), the login screen's largest paint under a phone profile, the taps from
 * login to home and between tabs, and the JS heap left by each opened and closed screen.
 * Run with `npm run bench` (it builds first). BENCH_RUNS sets the runs per timing (default 7).
 */
import { readFileSync, readdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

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

/** What the page loads before any screen: the entry script, its static imports and the page's styles. */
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
    /<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="\.?\/?(assets\/[^"]+)"/g,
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
}

/** A fresh phone: 390 px wide, CPU 4x slower; with `network`, the phone profile's network too. */
async function phone(b: Bench, opts: { network?: boolean; login?: boolean } = {}): Promise<Page> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (opts.network) {
    await cdp.send('Network.enable')
    // 150 ms round trip, 1.6 Mbps down, 750 kbps up
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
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

/** Medians of a figure and its baseline, run in turns so that both see the same machine. */
async function paired(
  run: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<[number, number]> {
  const a: number[] = []
  const b: number[] = []
  for (let i = 0; i < RUNS; i++) {
    a.push(await run())
    b.push(await baseline())
  }
  return [median(a), median(b)]
}

/** The largest paint of a page, once it has settled. */
async function largestPaint(page: Page, url: string, ready: string): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: number }
    w.lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.lcp = Math.max(w.lcp, e.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForTimeout(800)
  const t = await page.evaluate(() => (window as unknown as { lcp: number }).lcp)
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

async function loginPaint(b: Bench): Promise<void> {
  const [app, plain] = await paired(
    async () =>
      largestPaint(
        await phone(b, { network: true }),
        `${b.origin}/#/pages/login/login`,
        '.van-dialog__message:text("请点击仔细阅读本页面底部的用户协议和隐私政策")',
      ),
    async () => largestPaint(await phone(b, { network: true }), `${b.origin}/bench/static`, '#ready'),
  )
  report({
    name: 'login screen largest paint, phone profile',
    value: ms(app),
    baseline: `static page ${ms(plain)}`,
    target: `<= 1.5x the static page (${ms(plain * 1.5)})`,
    holds: app <= plain * 1.5,
  })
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

async function loginToHome(b: Bench): Promise<void> {
  const run = async () => {
    await b.reset()
    const page = await phone(b)
    await page.goto(`${b.origin}/#/pages/login/login`)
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
    target: '<= 150 ms',
    holds: app <= 150,
  })
}

/** Bytes by kind of a heap snapshot: the page's JS objects, the compiled code, the browser's own. */
async function heapByKind(cdp: CDPSession): Promise<Record<string, number>> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const { node_fields: fields, node_types: types } = snap.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const kinds: Record<string, number> = { js: 0, code: 0, browser: 0 }
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[0][snap.nodes[i + typeAt]]
    const kind = type === 'code' ? 'code' : type === 'native' || type === 'synthetic' ? 'browser' : 'js'
    kinds[kind] += snap.nodes[i + sizeAt]
  }
  return kinds
}

/**
 * What each opened and closed task details leaves in the JS heap, between 100 and 400 cycles,
 * from heap snapshots: the page's own objects, beside the code the engine compiles as it warms
 * up and the browser's own buffers (network and timing entries kept for the attached driver).
 */
async function heapPerScreen(b: Bench): Promise<void> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.addInitScript((id) => {
    localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
    localStorage.setItem('korvessa:userId', JSON.stringify({ v: id }))
  }, DEMO_USER)
  await page.goto(`${b.origin}/#/pages/hall/hall`)
  // (waits that answer a boolean: an element handle would keep a screen alive)
  await page.waitForFunction(() => !!document.querySelector('section.page .hall .task-row'))
  const cdp = await context.newCDPSession(page)
  // The cycles run inside the page, in one call per batch (a text, run as it stands): the driver
  // then compiles no script of its own between them and keeps no handle on a screen.
  const cycles = (n: number) =>
    page.evaluate(`(async () => {
      const until = (ok) => new Promise((resolve) => {
        const look = () => (ok() ? resolve() : requestAnimationFrame(look))
        look()
      })
      const details = 'section.page[data-route="pages/index/taskDetails/taskDetails"]'
      const row = 'section.page[data-route="pages/hall/hall"] .task-row'
      for (let i = 0; i < ${n}; i++) {
        await until(() => !!document.querySelector(row))
        document.querySelector(row).click()
        await until(() => !!document.querySelector(details + ' .step'))
        document.querySelector(details + ' .title-bar .back').click()
        await until(() => document.querySelectorAll('section.page').length === 1)
      }
    })()`)
  const snap = () => heapByKind(cdp)
  await cycles(100)
  const at100 = await snap()
  await cycles(300)
  const at400 = await snap()
  await context.close()
  const per = (k: string) => (at400[k] - at100[k]) / 300 / 1024
  report({
    name: 'JS heap growth per open/close cycle (100 to 400 cycles)',
    value: `${per('js').toFixed(3)} KB`,
    baseline: `JS objects ${kb(at100.js)} at 100 cycles; compiled code ${per('code').toFixed(2)} KB and browser buffers ${per('browser').toFixed(2)} KB per cycle beside them`,
    target: '<= 0.05 KB',
    holds: per('js') <= 0.05,
  })
}

async function main(): Promise<void> {
  sizes()
  const server = await buildServer({ logger: false })
  server.get('/bench/static', async (_req, reply) => reply.type('text/html; charset=utf-8').send(STATIC_PAGE))
  server.get('/bench/tap', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TAP_PAGE))
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const b: Bench = {
    browser,
    origin,
    reset: async () => void (await fetch(`${origin}/__standin/reset`, { method: 'POST', body: '{}' })),
  }
  try {
    await loginPaint(b)
    await loginToHome(b)
    await tabToHall(b)
    await heapPerScreen(b)
  } finally {
    await browser.close()
    await server.close()
  }
  const missed = figures.filter((f) => !f.holds)
  console.log(missed.length ? `\n${missed.length} of ${figures.length} targets missed` : '\nall targets hold')
}

await main()
