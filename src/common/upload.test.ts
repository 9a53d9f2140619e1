/*
 * Runs `uploadPicture` against the in-memory platform and checks the request it sends and how each
 * answer is sorted into stored, refused or failed. The expected outcomes are all resolved values,
 * so callers branch on `kind` and not on a rejection. The second half checks the helpers that turn
 * stored paths into view addresses and decide what may be drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { Config } from './Config'
import { barePath, drawable, uploadPicture, viewAddress } from './upload'

/**
 * The stored `userId` is what the upload sends as its token. `answer` sets the reply; one that
 * sets nothing leaves the upload open for the test to resolve.
 */
function platform(answer: (p: MemoryPlatform) => void): MemoryPlatform {
  const p = new MemoryPlatform()
  p.storage.set('userId', '10086001')
  answer(p)
  return p
}

afterEach(() => vi.useRealTimers())

describe('uploadPicture', () => {
  it('sends one file under "picture" with the token, and the file type only when asked', async () => {
    const p = platform(
      (x) => (x.onUpload = () => ({ status: 200, data: '{"code":200,"data":"upload/a.png"}' })),
    )
    await uploadPicture({ platform: p }, 'blob:one', { fileType: 'image' })
    await uploadPicture({ platform: p }, 'blob:two')
    // `toEqual` ignores undefined properties, so the second request may lack `fileType` or carry
    // it as undefined.
    expect(p.uploads.map((u) => u.req)).toEqual([
      {
        url: Config.imgSrc,
        filePath: 'blob:one',
        name: 'picture',
        formData: { token: '10086001' },
        fileType: 'image',
        timeout: 15000,
      },
      {
        url: Config.imgSrc,
        filePath: 'blob:two',
        name: 'picture',
        formData: { token: '10086001' },
        timeout: 15000,
      },
    ])
  })

  // The code in the body decides, not the HTTP status: "200" as text inside an HTTP 500 is still
  // stored. A refusal keeps the raw text, and its `reply` is null when the text is not a JSON
  // object, as with `[200]`.
  it.each([
    [
      'stored',
      { status: 200, data: '{"code":200,"data":"upload/a.png"}' },
      { kind: 'stored', path: 'upload/a.png' },
    ],
    [
      'stored, code as text, HTTP 500',
      { status: 500, data: '{"code":"200","data":"upload/a.png"}' },
      { kind: 'stored', path: 'upload/a.png' },
    ],
    [
      'refused',
      { status: 200, data: '{"code":500,"msg":"没有文件"}' },
      { kind: 'refused', reply: { code: 500, msg: '没有文件' }, text: '{"code":500,"msg":"没有文件"}' },
    ],
    [
      'code 200 without a path',
      { status: 200, data: '{"code":200,"data":""}' },
      { kind: 'refused', reply: { code: 200, data: '' }, text: '{"code":200,"data":""}' },
    ],
    [
      'code 200 with a path that is not text',
      { status: 200, data: '{"code":200,"data":{"p":1}}' },
      { kind: 'refused', reply: { code: 200, data: { p: 1 } }, text: '{"code":200,"data":{"p":1}}' },
    ],
    [
      'not JSON',
      { status: 502, data: '<html>Bad Gateway</html>' },
      { kind: 'refused', reply: null, text: '<html>Bad Gateway</html>' },
    ],
    ['JSON null', { status: 200, data: 'null' }, { kind: 'refused', reply: null, text: 'null' }],
    ['a JSON list', { status: 200, data: '[200]' }, { kind: 'refused', reply: null, text: '[200]' }],
    ['an empty body', { status: 200, data: '' }, { kind: 'refused', reply: null, text: '' }],
  ])('%s', async (_n, res, result) => {
    const p = platform((x) => (x.onUpload = () => res))
    await expect(uploadPicture({ platform: p }, 'blob:x')).resolves.toEqual(result)
  })

  it('a transport failure, or a platform that throws, is a failure', async () => {
    const p = platform((x) => (x.onUpload = () => Promise.reject(new Error('uploadFile:fail'))))
    await expect(uploadPicture({ platform: p }, 'blob:x')).resolves.toMatchObject({ kind: 'failed' })
    // A throw before any promise exists is another path than the rejection above, and has to end
    // in the same result.
    p.upload = () => {
      throw new Error('boom')
    }
    await expect(uploadPicture({ platform: p }, 'blob:x')).resolves.toMatchObject({ kind: 'failed' })
  })

  it('fails after 15 s without a reply and ignores a late one', async () => {
    vi.useFakeTimers()
    const p = platform(() => {})
    let result: unknown
    // Not awaited, since the promise settles only once the fake clock moves.
    void uploadPicture({ platform: p }, 'blob:x').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(14999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject({ kind: 'failed' })
    // The late reply would count as stored if it were still listened to.
    p.uploads[0].resolve({ status: 200, data: '{"code":200,"data":"late.png"}' })
    // Advancing by 0 lets pending promise callbacks run, so a late change of `result` would be
    // seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toMatchObject({ kind: 'failed' })
  })
})

describe('picture references', () => {
  it('turns a stored path into its view address and back', () => {
    expect(viewAddress('upload/a.png')).toBe(`${Config.httpImg}upload/a.png`)
    expect(barePath(viewAddress('upload/a.png'))).toBe('upload/a.png')
    // A path without the base comes back unchanged, so `barePath` can be applied twice.
    expect(barePath('upload/a.png')).toBe('upload/a.png')
  })

  // Only http, https and blob addresses are drawn. A bare stored path gives "" too, so it has to
  // pass through `viewAddress` first.
  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['http://x.example/a.png', 'http://x.example/a.png'],
    ['blob:http://localhost/5f1c', 'blob:http://localhost/5f1c'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//x.example/a.png', ''],
    ['upload/a.png', ''],
    [null, ''],
    [42, ''],
  ])('draws %j as %j', (src, shown) => {
    expect(drawable(src)).toBe(shown)
  })
})
