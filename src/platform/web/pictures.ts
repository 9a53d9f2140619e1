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
