import { defineScreen } from '../../../common/defineScreen'
import { albumUpload } from '../../../common/upload'
import { failureText } from '../../../platform/types'
import { textOf } from '../../../runtime/text'

const BACK_MS = 1500

/** The plea: the reported user answers a report with a text, a picture or both. */
const screen = defineScreen({
  state: () => ({
    /** the reported user, from the query; sent as `accusedUserId` */
    accusedUserId: '',
    /** the report answered */
    id: '',
    /** as typed, untrimmed; sent as `plea` */
    pleaText: '',
    /** the bare stored path of the accepted picture; "" when none */
    pleaImage: '',
    /** the local picture of that same upload; while set it stands in place of the upload control */
    proviewImg: '',
    /** the address in the picture overlay; "" = no overlay */
    previewImg: '',
  }),

  // The reported user is the user: opened without the id (a new tab), the stored login's.
  hidden: { accusedUserId: 'own' },

  onLoad(query) {
    this.accusedUserId = textOf(query.accusedUserId)
    this.id = textOf(query.id)
  },

  methods: {
    /** Picks one album picture and uploads it; only a stored one is kept, with its own path. */
    upImg(): void {
      void albumUpload(this, '上传中请稍后...').then((up) => {
        if (!up) return
        const { local, result } = up
        if (result.kind === 'stored') {
          // An accepted picture stays for good: a later upload never replaces it.
          if (this.proviewImg !== '') this.$platform.releaseFile(local)
          else [this.pleaImage, this.proviewImg] = [result.path, local]
        } else if (result.kind === 'failed') {
          this.$base.dialog({ content: failureText(result.error), showCancel: false })
        }
      })
    },

    /** A text or an accepted picture is enough; one plea in flight, none after a success. */
    plead(): void {
      const lock = this.$lock('plead', { keepAfterSuccess: true })
      if (lock.held) return
      if (this.pleaText === '' && this.pleaImage === '') {
        this.$base.prompt('温馨提示', '请输入要提交的内容和要上传的图片')
        return
      }
      lock.run(() =>
        this.$base.call({
          path: 'report/plea',
          method: 'GET',
          data: {
            accusedUserId: this.accusedUserId,
            id: this.id,
            plea: this.pleaText,
            pleaImage: this.pleaImage,
          },
          title: '温馨提示',
          commit: `plea:${this.id}`,
          ok: () => {
            this.$base.sPrompt('提交成功')
            // Closes this screen once: when the user has moved on, once it is shown again.
            return this.$leave({ back: true }, BACK_MS)
          },
        }),
      )
    },

    preview(address: string): void {
      this.previewImg = address
    },

    cancelPreview(): void {
      this.previewImg = ''
    },
  },
})

export default screen
