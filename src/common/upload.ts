/**
 * The one picture upload of the app: a multipart upload of one picked file to `Config.imgSrc`
 * (file field "picture", form field `token` = the stored user id), whose reply text is an
 * `UploadReply`. A stored picture is then referred to either by its full view address
 * (`Config.httpImg` + path: step pictures and proof screenshots) or by its bare path
 * (review evidence, report and plea pictures).
 */
import { isHttpAddress } from '../platform/address'
import { failureText, type ChooseImageOptions, type Platform } from '../platform/types'
import type { Base } from './Base'
import { Config, TIMEOUTS } from './Config'
import type { UploadReply } from './types'
import { storedUserId } from './loginState'

export type UploadResult =
  /** The server stored the picture under `path` (relative to `Config.httpImg`). */
  | { kind: 'stored'; path: string }
  /**
   * A reply came, but not a stored picture: another `code`, or a body that is not an
   * `UploadReply` (`reply` null). `text` is the reply body exactly as received.
   */
  | { kind: 'refused'; reply: UploadReply | null; text: string }
  /** No reply: connection failure or time-out. */
  | { kind: 'failed'; error: unknown }
  /** The screen that asked has closed: the outcome is for nobody. */
  | { kind: 'dropped' }

export interface UploadOptions {
  /** Proof, evidence, report and plea uploads say "image"; the step editors say nothing. */
  fileType?: 'image'
}

function readReply(body: unknown): UploadReply | null {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UploadReply) : null
}

/** The reply body as text, as it arrived. */
function replyText(body: unknown): string {
  if (typeof body === 'string') return body
  if (body === undefined || body === null) return ''
  try {
    return JSON.stringify(body)
  } catch {
    return String(body)
  }
}

/**
 * Uploads one local picture. Never rejects; the HTTP status is not looked at. A reply that
 * arrives after the upload time-out is ignored. Given a screen's request facade (`$base`), the
 * outcome for a screen that has closed meanwhile is `dropped`.
 */
export function uploadPicture(
  via: { readonly platform: Platform; readonly open?: boolean },
  filePath: string,
  opts: UploadOptions = {},
): Promise<UploadResult> {
  const { platform } = via
  return new Promise<UploadResult>((resolve) => {
    let settled = false
    const settle = (r: UploadResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(via.open === false ? { kind: 'dropped' } : r)
    }
    const timer = setTimeout(
      () => settle({ kind: 'failed', error: new Error('uploadFile:fail timeout') }),
      TIMEOUTS.upload,
    )
    let sent: Promise<{ data: unknown }>
    try {
      sent = platform.upload({
        url: Config.imgSrc,
        filePath,
        name: 'picture',
        formData: { token: storedUserId(platform.storage) },
        ...(opts.fileType ? { fileType: opts.fileType } : {}),
        timeout: TIMEOUTS.upload,
      })
    } catch (error) {
      settle({ kind: 'failed', error })
      return
    }
    sent.then(
      (res) => {
        const reply = readReply(res?.data)
        const path = reply?.data
        if (reply && Number(reply.code) === 200 && typeof path === 'string' && path !== '')
          settle({ kind: 'stored', path })
        else settle({ kind: 'refused', reply, text: replyText(res?.data) })
      },
      (error: unknown) => settle({ kind: 'failed', error }),
    )
  })
}

/** How a pick from the picture picker ended. */
export type Picked =
  | { kind: 'picked'; paths: string[] }
  /** The user cancelled it, or the screen that asked has closed meanwhile: nothing to say. */
  | { kind: 'none' }
  /** The picker failed (the picture could not be read or prepared): told as a failed upload is. */
  | { kind: 'failed'; error: unknown }

/** The picker reports a pick the user left as a failure ending in "cancel". */
const cancelled = (error: unknown) => /\bcancel$/.test(failureText(error))

/** Opens the picture picker for a screen, on the tap itself. Never rejects. */
export function pickPictures(
  ctx: { readonly $platform: Platform; readonly $base: Base },
  opts: ChooseImageOptions,
): Promise<Picked> {
  const ended = (error: unknown): Picked =>
    !ctx.$base.open || cancelled(error) ? { kind: 'none' } : { kind: 'failed', error }
  let asked: Promise<string[]>
  try {
    asked = ctx.$platform.chooseImage(opts)
  } catch (error) {
    return Promise.resolve(ended(error))
  }
  return Promise.resolve(asked).then(
    (paths): Picked => ({ kind: 'picked', paths: Array.isArray(paths) ? paths : [] }),
    ended,
  )
}

/**
 * A picked album picture and what its upload came to (never `dropped`). A pick that failed
 * comes as `failed` with no local file (`local` empty).
 */
export interface AlbumUpload {
  local: string
  result: Exclude<UploadResult, { kind: 'dropped' }>
}

/**
 * The album upload of proof, evidence, report and plea pictures: one compressed picture from
 * the album, uploaded with the file type "image", under the overlay `overlay` (without mask)
 * while it goes up. Null when nothing was picked or the screen closed meanwhile; a picture that
 * was not stored is let go at once.
 */
export function albumUpload(
  ctx: { readonly $platform: Platform; readonly $base: Base },
  overlay?: string,
): Promise<AlbumUpload | null> {
  return pickPictures(ctx, { count: 1, sourceType: ['album'], compressed: true }).then(async (picked) => {
    if (picked.kind === 'none') return null
    if (picked.kind === 'failed') return { local: '', result: { kind: 'failed', error: picked.error } }
    const local = picked.paths[0]
    if (!local) return null
    // The overlay is this upload's: the screen's close takes it away, and its own end hides
    // it only while no other call has shown the overlay since.
    const hide = overlay ? ctx.$base.loading({ title: overlay, mask: false }) : () => {}
    const result = await uploadPicture(ctx.$base, local, { fileType: 'image' })
    hide()
    if (result.kind === 'dropped') return null
    if (result.kind !== 'stored') ctx.$platform.releaseFile(local)
    return { local, result }
  })
}

/** The full view address of a stored path (also how a screen shows a bare path). */
export function viewAddress(path: string): string {
  return Config.httpImg + path
}

/** The bare path of a full view address; a text that is not one stays as it is. */
export function barePath(address: string): string {
  return address.startsWith(Config.httpImg) ? address.slice(Config.httpImg.length) : address
}

/**
 * A picture address that may be drawn: http(s) from the server, or a blob: address of a
 * picture picked on this device. Anything else draws nothing ("").
 */
export function drawable(src: unknown): string {
  if (isHttpAddress(src)) return src
  return typeof src === 'string' && /^blob:/i.test(src) ? src : ''
}
