import type { Platform } from '../platform/types'
import { TIMEOUTS } from './Config'

/**
 * How saving a picture to the photo album ended: saved; not saved (the download answered
 * another HTTP status, or the album refused, a denied permission included); or the download
 * itself failed.
 */
export type SaveOutcome = 'saved' | 'notSaved' | 'downloadFailed'

/**
 * Downloads a picture to a temporary file and saves that to the photo album; the temporary
 * file is let go afterwards, whatever happened. Never rejects. Pass the screen's `$platform`,
 * so a download that ends after the screen closed is let go too.
 */
export function savePicture(platform: Platform, src: string): Promise<SaveOutcome> {
  return platform.download(src, TIMEOUTS.download).then(
    (res) => {
      if (res.status !== 200) {
        platform.releaseFile(res.tempFilePath)
        return 'notSaved'
      }
      return platform.saveImageToAlbum(res.tempFilePath).then(
        (): SaveOutcome => {
          platform.releaseFile(res.tempFilePath)
          return 'saved'
        },
        (): SaveOutcome => {
          platform.releaseFile(res.tempFilePath)
          return 'notSaved'
        },
      )
    },
    (): SaveOutcome => 'downloadFailed',
  )
}
