/** Handing things over to the browser the older ways: a picture as a download, a text copied from a field. */
import { localFile } from './pictures'

/** A browser has no photo album: the picture (a local one, or one at an address) goes as a download. */
export function savePicture(address: string): void {
  download(localFile(address), address)
}

/**
 * The picture goes to the browser as a download. The download reads its own address of the
 * picture, so the screen may let go of its own at once; this one goes once the browser has
 * surely read it.
 */
function download(blob: Blob | undefined, address: string): void {
  const href = blob ? URL.createObjectURL(blob) : address
  const a = document.createElement('a')
  a.href = href
  a.download = `korvessa-${Date.now()}.${(blob?.type ?? '').includes('png') ? 'png' : 'jpg'}`
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (blob) setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

/** Copies a text through a hidden field, where the clipboard's own way is refused or missing. */
export function copyText(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}
