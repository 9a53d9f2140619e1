/** Picking pictures from the device and keeping them as local blob addresses. */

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

const MAX_SIDE = 1600

/** Scales a picture down to at most MAX_SIDE pixels and re-encodes it as JPEG. */
async function compress(file: File): Promise<Blob> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && file.size < 400 * 1024) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Opens the file chooser; rejects when the user cancels. */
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
    input.addEventListener('change', async () => {
      const chosen = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!chosen.length) return reject(new Error('chooseImage:fail cancel'))
      const blobs = await Promise.all(chosen.map((f) => (compressed ? compress(f) : Promise.resolve(f))))
      resolve(blobs.map(keepLocal))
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
