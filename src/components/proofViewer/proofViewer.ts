import type { Base } from '../../common/Base'
import { isOwnPicture } from '../../common/proof'
import { savePicture } from '../../common/savePicture'
import type { Platform } from '../../platform/types'

/** The screen state behind the viewer. */
export interface ViewerHost {
  readonly $base: Base
  readonly $platform: Platform
  imgPriview: boolean
}

/**
 * A long press on a picture of the viewer: the picture goes to the photo album, then the
 * success toast and the viewer closes; a failed download says so; any other status, or a
 * refused album, shows nothing and the viewer stays. Only our own pictures are fetched.
 */
export function saveFromViewer(vm: ViewerHost, src: string): void {
  if (!isOwnPicture(src)) return
  void savePicture(vm.$platform, src).then((outcome) => {
    if (outcome === 'downloadFailed') vm.$base.fPrompt('下载失败')
    else if (outcome === 'saved') {
      vm.$base.sPrompt('保存成功')
      vm.imgPriview = false
    }
  })
}
