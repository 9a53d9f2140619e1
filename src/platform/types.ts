/**
 * The seam between the client and the phone. Screens, the runtime and the common layer
 * only ever talk to this interface; `web/` implements it with browser APIs and the UI kit,
 * `memory/` records every call for headless tests.
 */

/** A stored value comes back with the type it was stored with. */
export type StoredValue = string | number | boolean

export interface KeyValueStorage {
  /** A key that was never stored, or was removed, reads as the empty text. */
  get(key: string): StoredValue
  set(key: string, value: StoredValue): void
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  url: string
  /** Undefined: the HTTP client's default method. */
  method?: string
  headers: Record<string, string>
  /** Already encoded body (POST JSON); GET parameters are in the URL. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The parsed JSON body; a body that is not JSON arrives as its text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** Local file address from the picture picker. */
  filePath: string
  /** Name of the file field. */
  name: string
  formData: Record<string, string>
  fileType?: 'image'
  timeout: number
}

export interface UploadResponse {
  status: number
  /** The reply body as text. */
  data: string
}

export interface DownloadResponse {
  status: number
  tempFilePath: string
}

export interface SocketEvents {
  onOpen(): void
  onError(message: string): void
  onClose(code: number, reason: string): void
  onMessage(text: string): void
}

export interface SocketHandle {
  close(code?: number, reason?: string): void
}

export interface ModalOptions {
  title?: string
  content: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * The screen a read's dialog belongs to: the dialog shows only while that screen is on top
   * (it waits while another lies over it), is dropped unshown once the screen has closed, and
   * closes with it when it is showing; the answer is then false. Without an owner (a commit's
   * outcome, the app's own) it shows whatever the screen.
   */
  owner?: ModalOwner
}

/** What a dialog knows of the screen it belongs to. */
export interface ModalOwner {
  /** False once the screen has closed. */
  alive(): boolean
  /** True while the screen is the one on top. */
  onTop(): boolean
  /** Runs `fn` when the screen closes (at once when it has); the answer takes it back. */
  onClose(fn: () => void): () => void
  /** Runs `fn` once, the next time the screen is shown again. */
  onShown(fn: () => void): void
}

export interface ToastOptions {
  title: string
  icon: 'success' | 'none'
  duration?: number
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** City name from the reverse geocoding, when one was found. */
  city?: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: Array<'album' | 'camera'>
  /** Compress before handing the file over. */
  compressed: boolean
}

/** How a payment ended: paid, refused or failed, left by the user, or no payment service here. */
export type PayOutcome = 'success' | 'fail' | 'cancel' | 'unavailable'

export interface PayResult {
  outcome: PayOutcome
  /** The payment service's own text (for the development log; never shown). */
  text: string
}

/** The payment services the client pays through. */
export type PayProvider = 'alipay'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
}

/** The background picture of a share poster as the generator reports it; its size is in pixels. */
export interface PosterBackground {
  width: number
  height: number
  [field: string]: unknown
}

/** A QR code of `text` drawn over the background: `size` pixels square, its top left at (`dx`, `dy`). */
export interface PosterQrCode {
  type: 'qrcode'
  text: string
  size: number
  dx: number
  dy: number
}

export interface SharePosterRequest {
  /** The screen whose hidden canvas the generator draws in. */
  screen: object
  /** Chooses the background picture. */
  shareType: string
  /** The id of the screen's hidden canvas. */
  canvasId: string
  /** How long the generator may wait for the canvas to take the background's size. */
  delayScale: number
  /** Answers what to draw over the background. */
  draw(background: PosterBackground): Promise<PosterQrCode[]>
  /** Called before the drawing: the screen sizes its hidden canvas from the background. */
  setCanvasSize(background: PosterBackground): void
}

export interface SharePosterResult {
  /** The finished poster, a local picture file. */
  tempFilePath: string
}

/**
 * The subjects with a commit on its way, known to the whole phone: to every tab of the app and
 * to a page opened again by a reload, until the commit ends here or its time runs out.
 */
export interface HeldSubjects {
  /**
   * True while a commit of the subject is on its way: from this page, from another tab, or from
   * a page before a reload whose time has not run out.
   */
  has(subject: string): boolean
  /**
   * Takes the subject for a commit of at most `ms`: null when it is held already; else the
   * claim. Its `granted` is false (at once or later) when another tab took the subject at the
   * same moment: the claim is then let go by itself.
   */
  claim(subject: string, ms: number): HeldClaim | null
}

export interface HeldClaim {
  readonly granted: boolean | Promise<boolean>
  /** The commit has ended here: the subject is free, in every tab at once. */
  release(): void
}

export interface Platform {
  readonly storage: KeyValueStorage
  /** The subjects with a commit on its way, shared with the other tabs and a reload. */
  readonly heldSubjects: HeldSubjects
  /** Resolves on any HTTP reply, rejects (with a text describing the failure) only when no reply arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout: number): Promise<DownloadResponse>
  connectSocket(url: string, events: SocketEvents, timeout: number): SocketHandle
  /** Resolves true on confirm, false on cancel. */
  showModal(opts: ModalOptions): Promise<boolean>
  showToast(opts: ToastOptions): void
  showLoading(opts: LoadingOptions): void
  hideLoading(): void
  hideKeyboard(): void
  systemInfo(): SystemInfo
  /** Opens an address outside the app (the system browser or installer). */
  openURL(url: string): void
  /** Rejects when the location is refused or fails. */
  getLocation(opts: { type: 'wgs84'; geocode: boolean }): Promise<LocationResult>
  /** Resolves with local file addresses; rejects when the pick is cancelled or fails. */
  chooseImage(opts: ChooseImageOptions): Promise<string[]>
  saveImageToAlbum(filePath: string): Promise<void>
  /** Lets go of a local file that `chooseImage` or `download` made; other addresses are left alone. */
  releaseFile(filePath: string): void
  setClipboard(text: string): Promise<void>
  /**
   * Hands an order string that the server prepared to the payment service and resolves with
   * how the payment ended; never rejects.
   */
  pay(provider: PayProvider, orderInfo: string): Promise<PayResult>
  base64Encode(text: string): string
  /** A whole number from 0 to `bound` - 1, each equally likely, from a strong random source. */
  randomInt(bound: number): number
  /**
   * The two-level linked picker over the platform's province and city list, starting at its
   * first entry. Resolves the confirmed choice as the province, "-" and the city
   * ("广东省-深圳市"; the first entry "全国-全国" stands for nationwide), or null when cancelled.
   */
  pickArea(): Promise<string | null>
  /**
   * Draws a share poster (a background picture with what `draw` answers) in the screen's hidden
   * canvas and keeps it as a local picture file; rejects with the error when it cannot.
   */
  makeSharePoster(req: SharePosterRequest): Promise<SharePosterResult>
}

/** Text of a transport failure, as the platform describes it. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  return 'request:fail'
}
