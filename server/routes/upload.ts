/**
 * The picture upload (multipart, file field "picture", form field `token`) and the picture view
 * at /resview/<path>. Files live in the store's memory. Only a known user's upload is taken, and
 * only a picture, known by its first bytes whatever its name or declared type says; it is served
 * back as that type, not to be sniffed as anything else, and with a policy that lets it run
 * nothing.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { applyOverride, recordRequest, REST_PREFIX, takeOverride, type Standin } from '../rest'

export const UPLOAD_PATH = 'report/upload'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The picture kinds taken, each with the bytes it starts with (null: any byte). */
const PICTURES: { ext: string; type: string; magic: (number | null)[] }[] = [
  { ext: 'png', type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', type: 'image/gif', magic: [...Buffer.from('GIF8'), null, 0x61] },
  {
    ext: 'webp',
    type: 'image/webp',
    magic: [...Buffer.from('RIFF'), null, null, null, null, ...Buffer.from('WEBP')],
  },
]

/** The kind of picture the bytes are, or undefined. */
function pictureKind(bytes: Buffer): { ext: string; type: string } | undefined {
  return PICTURES.find(
    (p) => bytes.length > p.magic.length && p.magic.every((b, i) => b === null || bytes[i] === b),
  )
}

/**
 * The policy a picture goes out with: it may load and run nothing. (A browser that shows the
 * picture on its own, as in the web view's frame, lays it out with inline style.)
 */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

/** How every stored file goes out: as its own type, sniffed as nothing else, running nothing. */
export function servePicture(reply: FastifyReply, contentType: string, bytes: Buffer) {
  return reply
    .type(contentType)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', PICTURE_POLICY)
    .header('cache-control', 'no-cache')
    .send(bytes)
}

/** The reply is text holding JSON (`UploadReply`). */
function answer(reply: FastifyReply, body: { code: number; data?: string; msg?: string }) {
  return reply.type('text/plain; charset=utf-8').send(JSON.stringify(body))
}

export default function uploadRoutes(s: Standin): void {
  const { app, store } = s

  app.post(REST_PREFIX + UPLOAD_PATH, async (req, reply) => {
    const fields: Record<string, string> = {}
    let file: { bytes: Buffer; filename: string } | undefined
    let tooLarge = false
    if (req.isMultipart()) {
      try {
        for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer()
            if (part.fieldname === 'picture' && bytes.length > 0) file = { bytes, filename: part.filename }
          } else {
            fields[part.fieldname] = String(part.value)
          }
        }
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') tooLarge = true
        else throw err
      }
    }
    recordRequest(s, UPLOAD_PATH, req.method, { ...fields, ...(file ? { picture: file.filename } : {}) })
    if (await applyOverride(takeOverride(s, UPLOAD_PATH), reply)) return reply
    if (tooLarge) return answer(reply, { code: 500, msg: '文件过大' })
    if (!store.userById(fields.token ?? '')) return answer(reply, { code: 500, msg: '请先登录' })
    if (!file) return answer(reply, { code: 500, msg: '没有文件' })
    const kind = pictureKind(file.bytes)
    if (!kind) return answer(reply, { code: 500, msg: '只能上传图片' })
    const path = `upload/${randomBytes(8).toString('hex')}.${kind.ext}`
    store.files.set(path, { contentType: kind.type, bytes: file.bytes })
    store.uploads.push(path)
    return answer(reply, { code: 200, data: path })
  })

  app.get('/resview/*', async (req, reply) => {
    const path = decodeURIComponent((req.params as { '*': string })['*'])
    const f = store.files.get(path)
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return servePicture(reply, f.contentType, f.bytes)
  })
}
