import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from './chromium'

export interface ReplyOptions {
  status?: number
  delayMs?: number
  times?: number
  raw?: boolean
  /** cut the reply short after its head: a transport failure (the body is not sent) */
  drop?: boolean
}

/** The stand-in's control surface. */
export class StandInControl {
  constructor(readonly origin: string) {}

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }

  reset(): Promise<unknown> {
    return this.post('reset', {})
  }
  /** The next calls of a REST path answer with this body. */
  reply(path: string, body: unknown, opts: ReplyOptions = {}): Promise<unknown> {
    return this.post('reply', { path, body, ...opts })
  }
  push(userId: string, frame: string): Promise<{ sent: number }> {
    return this.post('push', { userId, frame }) as Promise<{ sent: number }>
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async state(): Promise<any> {
    return (await fetch(`${this.origin}/__standin/state`)).json()
  }
}

export interface Phone {
  readonly origin: string
  readonly api: StandInControl
  readonly page: Page
  readonly context: BrowserContext
  /** Opens the app on an address ("/" or "#/pages/..."); waits for the first screen. */
  open(path?: string): Promise<void>
  /** Logs the demo user in through the login screen and waits for home. */
  login(phone?: string, password?: string): Promise<void>
  /**
   * Stores a login for the pages opened from now on, without the login screen (demo user by
   * default), in the test's page or in `on`.
   */
  storedLogin(userId?: string, on?: Page): Promise<void>
  /** The route of the screen on top. */
  route(): Promise<string>
  /** Reads a stored key as the client stored it. */
  stored(key: string): Promise<unknown>
  /** Holds another browser context of the test to the same policy check. */
  watch(context: BrowserContext): Promise<void>
  /**
   * Lets this test's violations that match `expected` pass, for a test that shows the policy
   * refusing something on purpose; the function returned reads those seen so far.
   */
  expectViolations(expected: RegExp): () => string[]
}

/**
 * Records every content-security-policy violation of the context's pages and frames: the
 * browser's console report and the page's own event.
 */
async function watchPolicy(context: BrowserContext, into: string[]): Promise<void> {
  context.on('console', (msg) => {
    if (/content security policy/i.test(msg.text())) into.push(`${msg.location().url}: ${msg.text()}`)
  })
  await context.exposeBinding('__policyViolation', (_source, text: string) => into.push(text))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as { __policyViolation?: (text: string) => void }).__policyViolation
      report?.(
        `${e.documentURI}: ${e.effectiveDirective} refused ${e.blockedURI || e.sample} (${e.sourceFile}:${e.lineNumber})`,
      )
    })
  })
}

/**
 * Waits until the app stands on its own: the launch screen and any screen the page drew ahead
 * of the client (the login screen, home's frame) have given way to the client's.
 */
export async function started(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.waitForSelector('div[data-first]', { state: 'detached' })
}

/** Hands a PNG to the file chooser that a tap on `control` opens. */
export async function pickPicture(control: Locator, name: string, buffer: Buffer): Promise<void> {
  const chooser = control.page().waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/** Report filing, on top: types the text, picks the screenshot, sends, and waits for "举报成功". */
export async function fileReport(page: Page, text: string, shot: Buffer): Promise<void> {
  const form = page.locator('section.page:visible')
  await form.locator('textarea[placeholder="填写举报内容"]').fill(text)
  await pickPicture(form.locator('.upload'), 'shot.png', shot)
  await form.locator('.picture img').waitFor()
  await form.locator('.bar', { hasText: '举报提交' }).click()
  await page.locator('.van-toast', { hasText: '举报成功' }).waitFor()
}

export const DEMO = { phone: '13800138000', password: '123456', userId: '10086001' } as const

/**
 * One stand-in server and one browser for a test file; a fresh phone (browser context)
 * and a reset store for every test. A test fails if any of its pages logs a violation of the
 * page's content security policy.
 */
export function useStandIn(opts: { geolocation?: { latitude: number; longitude: number } } = {}): Phone {
  let server: FastifyInstance
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let origin = ''
  let api: StandInControl
  let violations: string[] = []
  let expected: RegExp | null = null

  beforeAll(async () => {
    server = await buildServer({ logger: false })
    await server.listen({ port: 0, host: '127.0.0.1' })
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
    api = new StandInControl(origin)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  }, 120_000)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  beforeEach(async () => {
    await api.reset()
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: opts.geolocation
        ? ['geolocation', 'clipboard-read', 'clipboard-write']
        : ['clipboard-read', 'clipboard-write'],
      geolocation: opts.geolocation,
    })
    violations = []
    expected = null
    await watchPolicy(context, violations)
    page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
  })

  afterEach(async () => {
    await context?.close()
    const unexpected = violations.filter((v) => !expected?.test(v))
    if (unexpected.length > 0)
      throw new Error(`the content security policy was violated:\n${[...new Set(unexpected)].join('\n')}`)
  })

  const phone: Phone = {
    get origin() {
      return origin
    },
    get api() {
      return api
    },
    get page() {
      return page
    },
    get context() {
      return context
    },
    async open(path = '/') {
      await page.goto('about:blank')
      await page.goto(origin + (path.startsWith('#') ? `/${path}` : path))
      await started(page)
    },
    async login(p: string = DEMO.phone, pw: string = DEMO.password) {
      await phone.open('#/pages/login/login')
      await page.locator('.van-dialog__confirm, .van-dialog__cancel').first().click()
      await page.fill('input[placeholder="请输入手机号"]', p)
      await page.fill('input[placeholder="请输入密码"]', pw)
      await page.getByText('登录', { exact: true }).last().click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    },
    async storedLogin(userId: string = DEMO.userId, on: Page = page) {
      await on.addInitScript((id) => {
        if (location.protocol === 'about:' || window !== window.top) return
        localStorage.setItem('korvessa:isLogin', JSON.stringify({ v: 1 }))
        localStorage.setItem('korvessa:userId', JSON.stringify({ v: id }))
      }, userId)
    },
    async route() {
      return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
    },
    watch(other: BrowserContext) {
      return watchPolicy(other, violations)
    },
    expectViolations(re: RegExp) {
      expected = re
      return () => violations.filter((v) => re.test(v))
    },
    async stored(key: string) {
      return page.evaluate((k) => {
        const raw = localStorage.getItem(`korvessa:${k}`)
        return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
      }, key)
    },
  }
  return phone
}
