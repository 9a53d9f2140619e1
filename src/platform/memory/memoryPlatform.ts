import { closingWith, ModalRepeats, turnOf } from '../modalTurn'
import type {
  ChooseImageOptions,
  DownloadResponse,
  HeldClaim,
  HeldSubjects,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  LoadingOptions,
  LocationResult,
  ModalOptions,
  PayProvider,
  PayResult,
  Platform,
  PosterBackground,
  PosterQrCode,
  SharePosterRequest,
  SharePosterResult,
  SocketEvents,
  SocketHandle,
  StoredValue,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types'

/** A pending asynchronous platform call that a test settles by hand. */
export interface Pending<Req, Res> {
  req: Req
  resolve(res: Res): void
  reject(err: unknown): void
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, StoredValue>()
  get(key: string): StoredValue {
    return this.map.has(key) ? (this.map.get(key) as StoredValue) : ''
  }
  set(key: string, value: StoredValue): void {
    this.map.set(key, value)
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.map)
  }
}

/**
 * What the pages of one origin share, as a browser's tabs (and a page opened again by a reload)
 * share them: the stored values, the entries of the held subjects and the locks of the live pages.
 */
export class MemoryOrigin {
  readonly storage = new MemoryStorage()
  /** A held subject's stored entry: the page that took it, and when it runs out (ms). */
  readonly entries = new Map<string, { page: number; until: number }>()
  /** A held subject's lock, and the live page that holds it. */
  readonly locks = new Map<string, number>()
  private pages = 0

  nextPage(): number {
    return ++this.pages
  }
}

/**
 * The held subjects of one page over its origin: a stored entry with an end for the pages after
 * a reload, and a lock (gone with the page) that two tabs cannot both take.
 */
export class MemoryHeldSubjects implements HeldSubjects {
  constructor(
    private readonly origin: MemoryOrigin,
    private readonly page: number,
    private readonly live: () => boolean,
  ) {}

  has(subject: string): boolean {
    if (this.origin.locks.get(subject) === this.page) return true
    const entry = this.origin.entries.get(subject)
    return entry !== undefined && entry.until > Date.now()
  }

  claim(subject: string, ms: number): HeldClaim | null {
    if (this.has(subject)) return null
    const { entries, locks } = this.origin
    // Another live tab holds it still, its entry run out: its result has not shown yet.
    if (locks.has(subject)) return { granted: false, release: () => {} }
    entries.set(subject, { page: this.page, until: Date.now() + ms })
    locks.set(subject, this.page)
    let held = true
    return {
      granted: true,
      release: () => {
        // A page gone (a reload, a closed tab) lets go of nothing more: its entry runs out.
        if (!held || !this.live()) return
        held = false
        if (locks.get(subject) === this.page) locks.delete(subject)
        if (entries.get(subject)?.page === this.page) entries.delete(subject)
      },
    }
  }

  /** The page has gone: its locks go with it; its entries stay until they run out. */
  close(): void {
    for (const [subject, page] of this.origin.locks) if (page === this.page) this.origin.locks.delete(subject)
  }
}

export interface ShownModal extends Omit<ModalOptions, 'owner'> {
  answer(confirm: boolean): void
  answered: boolean
  /** Taken down unanswered: its screen closed while it showed. */
  closed: boolean
}

export class MemorySocket implements SocketHandle {
  closed = false
  closeCode?: number
  constructor(
    readonly url: string,
    readonly events: SocketEvents,
  ) {}
  close(code?: number): void {
    this.closed = true
    this.closeCode = code
  }
  /** Test helpers: play the server's side. */
  open(): void {
    this.events.onOpen()
  }
  message(text: string): void {
    this.events.onMessage(text)
  }
  error(message = 'error'): void {
    this.events.onError(message)
  }
  serverClose(code = 1000, reason = ''): void {
    this.events.onClose(code, reason)
  }
}

type Handler<Req, Res> = (req: Req) => Res | Promise<Res> | undefined

/**
 * In-memory platform for headless tests: every call is recorded; asynchronous calls are
 * either answered by a handler the test installs or kept pending for the test to settle.
 */
export class MemoryPlatform implements Platform {
  readonly storage: MemoryStorage
  readonly heldSubjects: MemoryHeldSubjects
  /** True once the page has gone (see `close`). */
  closed = false

  /** A page of `origin`: a second one over the same origin is another tab, or the page after a reload. */
  constructor(readonly origin: MemoryOrigin = new MemoryOrigin()) {
    this.storage = origin.storage
    this.heldSubjects = new MemoryHeldSubjects(origin, origin.nextPage(), () => !this.closed)
  }

  /**
   * The page goes, as with a reload or a closed tab: what it holds goes with it, and no reply of
   * a call it made lands any more.
   */
  close(): void {
    this.closed = true
    this.heldSubjects.close()
  }
  readonly requests: Array<Pending<HttpRequest, HttpResponse>> = []
  readonly uploads: Array<Pending<UploadRequest, UploadResponse>> = []
  readonly downloads: Array<Pending<{ url: string; timeout: number }, DownloadResponse>> = []
  readonly sockets: MemorySocket[] = []
  readonly modals: ShownModal[] = []
  readonly toasts: ToastOptions[] = []
  readonly loadingLog: Array<LoadingOptions | 'hide'> = []
  readonly opened: string[] = []
  readonly clipboard: string[] = []
  readonly saved: string[] = []
  readonly released: string[] = []
  /** The payments handed to the payment service, in order. */
  readonly payments: Array<{ provider: PayProvider; orderInfo: string }> = []
  keyboardHidden = 0
  loading: LoadingOptions | null = null
  info: SystemInfo = { screenWidth: 375, screenHeight: 667 }

  /** Installed by tests: answers a request, or returns undefined to keep it pending. */
  onRequest: Handler<HttpRequest, HttpResponse> = () => undefined
  onUpload: Handler<UploadRequest, UploadResponse> = () => undefined
  onDownload: Handler<{ url: string; timeout: number }, DownloadResponse> = () => undefined
  locate: () => Promise<LocationResult> = () => Promise.reject(new Error('getLocation:fail auth deny'))
  pick: (opts: ChooseImageOptions) => Promise<string[]> = () =>
    Promise.reject(new Error('chooseImage:fail cancel'))
  saveToAlbum: (path: string) => Promise<void> = () => Promise.resolve()
  copy: (text: string) => Promise<void> = () => Promise.resolve()
  /** Installed by tests: how the payment service answers an order (a throw or rejection reads as "fail"). */
  payAnswer: (orderInfo: string) => PayResult | Promise<PayResult> = () => ({
    outcome: 'success',
    text: 'requestPayment:ok',
  })
  /** Installed by tests: the random source; by default the runtime's own. */
  random: (bound: number) => number = (bound) => Math.floor(Math.random() * bound)

  private answerWith<Req, Res>(
    list: Array<Pending<Req, Res>>,
    req: Req,
    handler: Handler<Req, Res>,
  ): Promise<Res> {
    return new Promise<Res>((settle, fail) => {
      // A page that has gone takes no answer.
      const resolve = (res: Res) => void (this.closed || settle(res))
      const reject = (err: unknown) => void (this.closed || fail(err))
      list.push({ req, resolve, reject })
      let answer: Res | Promise<Res> | undefined
      try {
        answer = handler(req)
      } catch (err) {
        reject(err)
        return
      }
      if (answer !== undefined) Promise.resolve(answer).then(resolve, reject)
    })
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    return this.answerWith(this.requests, req, this.onRequest)
  }
  upload(req: UploadRequest): Promise<UploadResponse> {
    return this.answerWith(this.uploads, req, this.onUpload)
  }
  download(url: string, timeout: number): Promise<DownloadResponse> {
    return this.answerWith(this.downloads, { url, timeout }, this.onDownload)
  }
  connectSocket(url: string, events: SocketEvents): SocketHandle {
    const socket = new MemorySocket(url, events)
    this.sockets.push(socket)
    return socket
  }
  /** Modals asked again right behind themselves: they show once, as in the browser. */
  private readonly repeats = new ModalRepeats()

  showModal(opts: ModalOptions): Promise<boolean> {
    return this.repeats.ask(opts, (answered) => this.showNow(opts, answered))
  }

  private showNow(opts: ModalOptions, answered: () => void): Promise<boolean> {
    // Dialogs show at once here, each as its screen lets it: a dialog whose screen has closed
    // by then is dropped, one of a screen beneath another waits for it to be on top.
    const { owner, ...shown } = opts
    const present = (may: boolean): Promise<boolean> => {
      if (!may) return Promise.resolve(false)
      let modal: ShownModal | undefined
      const answer = new Promise<boolean>((resolve) => {
        modal = {
          ...shown,
          answered: false,
          closed: false,
          answer: (confirm) => {
            if (modal!.closed) return
            modal!.answered = true
            answered()
            resolve(confirm)
          },
        }
        this.modals.push(modal)
      })
      return closingWith(owner, answer, () => {
        if (!modal!.answered) modal!.closed = true
      })
    }
    const may = turnOf(owner)
    return typeof may === 'boolean' ? present(may) : may.then(present)
  }
  showToast(opts: ToastOptions): void {
    this.toasts.push(opts)
  }
  showLoading(opts: LoadingOptions): void {
    this.loading = opts
    this.loadingLog.push(opts)
  }
  hideLoading(): void {
    this.loading = null
    this.loadingLog.push('hide')
  }
  hideKeyboard(): void {
    this.keyboardHidden++
  }
  systemInfo(): SystemInfo {
    return this.info
  }
  openURL(url: string): void {
    this.opened.push(url)
  }
  getLocation(): Promise<LocationResult> {
    return this.locate()
  }
  chooseImage(opts: ChooseImageOptions): Promise<string[]> {
    return this.pick(opts)
  }
  saveImageToAlbum(filePath: string): Promise<void> {
    this.saved.push(filePath)
    return this.saveToAlbum(filePath)
  }
  releaseFile(filePath: string): void {
    this.released.push(filePath)
  }
  setClipboard(text: string): Promise<void> {
    this.clipboard.push(text)
    return this.copy(text)
  }
  pay(provider: PayProvider, orderInfo: string): Promise<PayResult> {
    this.payments.push({ provider, orderInfo })
    return Promise.resolve()
      .then(() => this.payAnswer(orderInfo))
      .catch((err: unknown) => ({ outcome: 'fail' as const, text: String(err) }))
  }
  base64Encode(text: string): string {
    return Buffer.from(text, 'utf8').toString('base64')
  }
  randomInt(bound: number): number {
    return this.random(bound)
  }

  /** The modal shown last, if any. */
  lastModal(): ShownModal | undefined {
    return this.modals[this.modals.length - 1]
  }
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Answers the area picker: the confirmed label, or null for a cancel (the default). */
  area: () => Promise<string | null> = () => Promise.resolve(null)
  /** How many times the area picker was opened. */
  areaPicks = 0
  pickArea(): Promise<string | null> {
    this.areaPicks++
    return this.area()
  }

  /** Every poster asked for, with what its drawing callback answered. */
  readonly posters: Array<{ req: SharePosterRequest; items?: PosterQrCode[] }> = []
  /** The background the poster generator reports. */
  posterBackground: PosterBackground = { width: 750, height: 1334 }
  /** Answers the n-th poster once drawn (from 1): a local path, unless a test installs a failure. */
  posterAnswer: (n: number) => Promise<SharePosterResult> = (n) =>
    Promise.resolve({ tempFilePath: `blob:memory/poster-${n}` })

  /** Sizes the canvas, asks what to draw, then answers as scripted. */
  async makeSharePoster(req: SharePosterRequest): Promise<SharePosterResult> {
    const entry: { req: SharePosterRequest; items?: PosterQrCode[] } = { req }
    this.posters.push(entry)
    const n = this.posters.length
    const background = { ...this.posterBackground }
    req.setCanvasSize(background)
    entry.items = await req.draw({ ...background })
    return this.posterAnswer(n)
  }
}
