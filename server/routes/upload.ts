/**
 * The picture upload (multipart, file field "picture", form field `token`) and the picture view
 * at /resview/<path>. Files live in the store's memory.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { applyOverride, recordRequest, REST_PREFIX, takeOverride, type Standin } from '../rest'

export const UPLOAD_PATH = 'report/upload'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
}

function extOf(filename: string, mimetype: string): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(filename)?.[1]?.toLowerCase()
  if (fromName && TYPES[fromName]) return fromName === 'jpeg' ? 'jpg' : fromName
  const fromType = Object.entries(TYPES).find(([, t]) => t === mimetype)?.[0]
  return fromType ?? fromName ?? 'bin'
}

/** The reply is text holding JSON (`UploadReply`). */
function answer(reply: FastifyReply, body: { code: number; data?: string; msg?: string }) {
  return reply.type('text/plain; charset=utf-8').send(JSON.stringify(body))
}

export default function uploadRoutes(s: Standin): void {
  const { app, store } = s

  app.post(REST_PREFIX + UPLOAD_PATH, async (req, reply) => {
    const fields: Record<string, string> = {}
    let file: { bytes: Buffer; filename: string; mimetype: string } | undefined
    let tooLarge = false
    if (req.isMultipart()) {
      try {
        for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer()
            if (part.fieldname === 'picture' && bytes.length > 0)
              file = { bytes, filename: part.filename, mimetype: part.mimetype }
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
    if (!file) return answer(reply, { code: 500, msg: '没有文件' })
    const ext = extOf(file.filename, file.mimetype)
    const path = `upload/${randomBytes(8).toString('hex')}.${ext}`
    store.files.set(path, {
      contentType: TYPES[ext] ?? file.mimetype ?? 'application/octet-stream',
      bytes: file.bytes,
    })
    store.uploads.push(path)
    return answer(reply, { code: 200, data: path })
  })

  app.get('/resview/*', async (req, reply) => {
    const path = decodeURIComponent((req.params as { '*': string })['*'])
    const f = store.files.get(path)
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(f.contentType).header('cache-control', 'no-cache').send(f.bytes)
  })
}
