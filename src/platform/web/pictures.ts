/**
 * Picking pictures from the device and keeping them as local blob addresses; a picture's upload
 * and download, and the share poster drawn as one.
 */
import type {
  DownloadResponse,
  SharePosterRequest,
  SharePosterResult,
  UploadRequest,
  UploadResponse,
} from '../types'
import { fetchWithTimeout } from './timedFetch'

const files = new Map<string, Blob>()

/** The picked file behind a local address, if this page made it. */
export function localFile(address: string): Blob | undefined {
  return files.get(address)
}

export function keepLocal(blob: Blob): string {
  const address = URL.createObjectURL(blob)
  files.set(address, blob)
  return address
}

/** Frees a local address this page made; anything else is left alone. */
export function releaseLocal(address: string): void {
  if (!files.delete(address)) return
  URL.revokeObjectURL(address)
}

/** How many local addresses are held (for the bench and the tests). */
export function localCount(): number {
  return files.size
}

/** Scales the chosen files down, its code brought in with the first picture to scale. */
async function scaled(chosen: File[]): Promise<Blob[]> {
  const { compress } = await import('./compress')
  return Promise.all(chosen.map(compress))
}

/**
 * Opens the file chooser; rejects with "chooseImage:fail cancel" when the user cancels, and
 * with another "chooseImage:fail" text when the chosen pictures cannot be prepared (the
 * scaling's code cannot be had: the phone is offline).
 */
export function pickImages(count: number, compressed: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.setAttribute('data-picker', '1')
    let done = false
    const finish = () => {
      done = true
      input.remove()
    }
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!chosen.length) return reject(new Error('chooseImage:fail cancel'))
      // (the scaling comes once a picture is to be scaled: the file chooser opens on the tap itself)
      ;(compressed ? scaled(chosen) : Promise.resolve(chosen)).then(
        (blobs) => resolve(blobs.map(keepLocal)),
        (err: unknown) => reject(new Error('chooseImage:fail compress', { cause: err })),
      )
    })
    input.addEventListener('cancel', () => {
      if (done) return
      finish()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Sends a picture (a local one, or one at an address) as the form's file. */
export async function upload(req: UploadRequest): Promise<UploadResponse> {
  let file = localFile(req.filePath)
  if (!file) file = await (await fetchWithTimeout(req.filePath, {}, req.timeout)).blob()
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  const ext = file.type === 'image/png' ? 'png' : file.type === 'image/gif' ? 'gif' : 'jpg'
  form.append(req.name, file, `picture.${ext}`)
  const res = await fetchWithTimeout(req.url, { method: 'POST', body: form }, req.timeout)
  return { status: res.status, data: await res.text() }
}

/** A picture kept as a local address (one that is local already stays as it is). */
export async function download(url: string, timeout: number): Promise<DownloadResponse> {
  if (localFile(url)) return { status: 200, tempFilePath: url }
  const res = await fetchWithTimeout(url, {}, timeout)
  const blob = await res.blob()
  return { status: res.status, tempFilePath: keepLocal(blob) }
}

/** The share poster, drawn (its code brought in on first use) and kept as a local picture. */
export async function sharePoster(req: SharePosterRequest): Promise<SharePosterResult> {
  const { drawPoster } = await import('./poster')
  return { tempFilePath: keepLocal(await drawPoster(req)) }
}
