/**
 * Performance figures of the production build: what the entry screen loads (gzip), each
 * screen's own chunk, and timings in headless chromium with a 4x CPU slowdown.
 * Run with `npm run bench` (it builds first).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

const DIST = join(import.meta.dirname, '..', 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

export function gz(file: string): number {
  return gzipSync(readFileSync(join(DIST, file))).length
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The files the entry page loads before anything else: its script, preloads and styles. */
function entryFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1])
  return [...files]
}

function sizes(): void {
  const entry = entryFiles()
  const total = entry.reduce((n, f) => n + gz(f), 0)
  console.log(`entry (JS + CSS the first screen needs): ${kb(total)} gzip`)
  for (const f of entry) console.log(`  ${f}: ${kb(gz(f))}`)
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !entry.includes(`assets/${f}`))
    .map((f) => ({ f, size: gz(`assets/${f}`), raw: statSync(join(DIST, 'assets', f)).size }))
    .sort((a, b) => b.size - a.size)
  console.log('lazy chunks (gzip):')
  for (const c of chunks) console.log(`  ${c.f}: ${kb(c.size)}`)
}

export interface BenchContext {
  browser: Browser
  origin: string
  /** A fresh page with the CPU slowed down 4x. */
  slowPage(): Promise<Page>
  reset(): Promise<void>
}

export async function timeRuns(label: string, run: () => Promise<number>): Promise<void> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await run())
  console.log(
    `${label}: median ${median(times).toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  )
}

async function firstScreen(ctx: BenchContext): Promise<void> {
  await timeRuns('navigation to the first screen drawn (4x CPU slowdown)', async () => {
    const page = await ctx.slowPage()
    const t0 = Date.now()
    await page.goto(`${ctx.origin}/#/pages/privacy/privacy`)
    await page.waitForSelector('#splash', { state: 'detached' })
    const t = Date.now() - t0
    await page.context().close()
    return t
  })
}

/** From the login tap to the home list drawn with data, and from the hall tab tap to the hall list drawn. */
async function homeAndHall(ctx: BenchContext): Promise<void> {
  const rows = (screen: string) => `section.page:visible .${screen} .task-row`
  await timeRuns('login tap to the home list drawn (4x CPU slowdown)', async () => {
    await ctx.reset()
    const page = await ctx.slowPage()
    await page.goto(`${ctx.origin}/#/pages/login/login`)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.locator('.van-dialog__confirm, .van-dialog__cancel').first().click()
    await page.fill('input[placeholder="请输入手机号"]', '13800138000')
    await page.fill('input[placeholder="请输入密码"]', '123456')
    const tap = page.getByText('登录', { exact: true }).last()
    const t0 = Date.now()
    await tap.click()
    await page.waitForSelector(rows('home'))
    const t = Date.now() - t0
    await page.context().close()
    return t
  })
  await timeRuns('hall tab tap to the hall list drawn (4x CPU slowdown)', async () => {
    const page = await ctx.slowPage()
    await page.addInitScript(() => {
      localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
      localStorage.setItem('korvessa:userId', JSON.stringify({ v: '10086001' }))
    })
    await page.goto(`${ctx.origin}/#/pages/index/index`)
    await page.waitForSelector(rows('home'))
    await page.waitForFunction(() => !document.querySelector('.k-loading'))
    const t0 = Date.now()
    await page.locator('section.page:visible .footer01 [data-entry="2"]').click()
    await page.waitForSelector(rows('hall'))
    const t = Date.now() - t0
    await page.context().close()
    return t
  })
}

/** The JS heap after opening and closing a screen 200 times, against the heap before. */
async function heapAfterScreens(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.addInitScript(() => {
    localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
    localStorage.setItem('korvessa:userId', JSON.stringify({ v: '10086001' }))
  })
  await page.goto(`${ctx.origin}/#/pages/hall/hall`)
  await page.waitForSelector('section.page:visible .hall .task-row')
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  // Taps go through the page itself, so that the driver keeps no handles on the screens.
  const tap = (selector: string) =>
    page.evaluate((sel) => (document.querySelector(sel) as HTMLElement | null)?.click(), selector)
  const open = async () => {
    await tap('section.page[data-route="pages/hall/hall"] .task-row')
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    await tap('section.page[data-route="pages/index/taskDetails/taskDetails"] .title-bar .back')
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
  }
  for (let i = 0; i < 10; i++) await open() // warm up: code loaded, caches filled
  const before = await heap()
  for (let i = 0; i < 200; i++) await open()
  const after = await heap()
  console.log(
    `JS heap after opening and closing the task details 200 times: ${kb(after)} (before: ${kb(before)}, growth ${kb(after - before)})`,
  )
  await context.close()
}

/** Timed figures; later screens add theirs to this list. */
export const timings: Array<(ctx: BenchContext) => Promise<void>> = [
  firstScreen,
  homeAndHall,
  heapAfterScreens,
]

async function main(): Promise<void> {
  sizes()
  const server = await buildServer({ logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const ctx: BenchContext = {
    browser,
    origin,
    async slowPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      return page
    },
    async reset() {
      await fetch(`${origin}/__standin/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    },
  }
  try {
    for (const t of timings) await t(ctx)
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
