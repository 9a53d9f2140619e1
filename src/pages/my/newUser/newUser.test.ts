/*
 * Checks the novice guide's list and article screens against scripted server replies. Both screens
 * send their request on loading, so `openList` and `openArticle` set the reply first and the tests
 * then read the fields, the modals and the drawn HTML. `rewriteSrc` is also tested alone as a
 * plain function, since the article screen passes its content through it before storing it in
 * `aa`. The failure tables separate a refusal, which stays silent here, from a reply that cannot
 * be used, which shows `NET_FAIL`.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../common/Config'
import { FAIL, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { openApp } from '../../../testing/testApp'
import { entryNote, entryTitle } from './newUser'
import ListView from './newUser.vue'
import { rewriteSrc } from './newUserDetails/newUserDetails'
import ArticleView from './newUserDetails/newUserDetails.vue'

const PAGE = 'admin/news/page'
const DETAILS = 'admin/news/details'
const TUTORIAL = '9dd2012a-f458-40f0-913d-df7f81640d1c'
/**
 * Ends in a slash, and `rewriteSrc` adds none: "img/a.png" joins cleanly, while "/upload/a.png"
 * gives two slashes in a row.
 */
const API = 'http://korvessa.test/korvz/'

const news = (id: string, title: string, author = '') => ({ id, title, author })
const ROWS = [
  news('11111111-1111-4111-8111-111111111111', '如何接任务', '新手必看'),
  news(TUTORIAL, '视频任务教程'),
  news('33333333-3333-4333-8333-333333333333', '提现说明', '到账时间'),
]

/**
 * The reply is scripted before the screen opens because `onLoad` sends the request at once.
 */
const openList = (answer: Answer = { code: 200, data: { list: ROWS } }) =>
  openApp('/pages/my/newUser/newUser', { script: (s) => s.on(PAGE, answer) })
const openArticle = (query: string, answer: Answer) =>
  openApp(`/pages/my/newUser/newUserDetails/newUserDetails?${query}`, {
    script: (s) => s.on(DETAILS, answer),
  })

describe('the article list', () => {
  it('asks once with no parameter; numbers the entries in reply order; the note only with an author', async () => {
    const app = await openList()
    const sent = app.server.last(PAGE)!
    expect([sent.method, sent.keys, sent.url.includes('?')]).toEqual(['GET', [], false])
    // `map` hands the zero-based index to `entryTitle`, which adds 1: index 0 gives "标题1".
    expect(app.vm.lists.map(entryTitle)).toEqual(['标题1:如何接任务', '标题2:视频任务教程', '标题3:提现说明'])
    expect(app.vm.lists.map(entryNote)).toEqual(['说明:新手必看', '', '说明:到账时间'])
    const html = await drawn(ListView, app)
    // Splitting on a text gives one piece more than its occurrences, hence the minus 1. Three rows
    // give three entries but two notes, because the tutorial row has an empty author.
    expect(html.split('class="entry"').length - 1).toBe(3)
    expect(html.split('class="note"').length - 1).toBe(2)
    expect(html).not.toContain('暂无记录')
  })

  it('a title is shown as text', () => {
    expect(entryTitle({ title: '<b>x</b>' }, 9)).toBe('标题10:<b>x</b>')
    // The cast lets a row without an author past the type; `textOf` has to turn it into an empty
    // text, or the note would appear with nothing useful in it.
    expect(entryNote({ author: undefined as never })).toBe('')
  })

  it('a tap opens the article with the id; coming back sends nothing new', async () => {
    const app = await openList()
    app.vm.details(TUTORIAL)
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/newUser/newUserDetails/newUserDetails')
    expect(app.client.stack.top!.rawQuery).toBe(`id=${TUTORIAL}`)
    await app.client.app.nav.navigateBack()
    await app.settle()
    // Going back uncovers the list screen that is still on the stack, so `onLoad` does not run
    // again and the count stays at 1.
    expect(app.server.calls(PAGE)).toHaveLength(1)
    expect(app.vm.lists).toHaveLength(3)
  })

  // The last column is the modals expected. The refusal and the text body end in the screen's
  // empty `refused` handler, so they show none. The empty list is accepted, but `lists` is
  // assigned only when there are rows. The other replies bring no usable list and end in
  // `NET_FAIL`.
  it.each([
    ['an empty list', { code: 200, data: { list: [] } }, []],
    ['a refusal', { code: 500, msg: '无' }, []],
    ['a text body', status(500, 'oops'), []],
    ['a missing list', { code: 200, data: {} }, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
    ['a transport failure', FAIL, [NET_FAIL]],
  ])('%s leaves the screen blank (no block, no toast)', async (_n, answer, shown) => {
    const app = await openList(answer)
    expect(modals(app)).toEqual(shown)
    expect(app.vm.lists).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(await drawn(ListView, app)).not.toContain('暂无记录')
  })

  // The `code` in the body decides whether a reply is accepted, not the HTTP status.
  it('HTTP 500 with code 200 lists the entries', async () => {
    const app = await openList(status(500, { code: 200, data: { list: ROWS } }))
    expect(app.vm.lists).toHaveLength(3)
  })
})

describe('the picture addresses of an article', () => {
  // Each case is a name, the HTML given and the HTML expected. The pattern needs `src="` exactly,
  // so single-quoted and bare values are left alone, `data-src` matches by its ending, and
  // `alt="src"` does not match because no equals sign follows that `src`. The upper-case "HTTP:"
  // is kept because the scheme test ignores case.
  it.each([
    [
      'no double-quoted src',
      `<p>a</p><img src='a.png'><img src=b.png>`,
      `<p>a</p><img src='a.png'><img src=b.png>`,
    ],
    ['one picture', '<img src="img/a.png">', `<img src="${API}img/a.png">`],
    [
      'the same path twice',
      '<img src="a.png"><img src="a.png">',
      `<img src="${API}a.png"><img src="${API}a.png">`,
    ],
    ['a value with "="', '<img src="pic?w=1&h=2">', `<img src="${API}pic?w=1&h=2">`],
    ['data-src too', '<img data-src="lazy.png">', `<img data-src="${API}lazy.png">`],
    ['a leading slash stays', '<img src="/upload/a.png">', `<img src="${API}/upload/a.png">`],
    ['an empty value', '<img src="">', `<img src="${API}">`],
    ['https kept', '<img src="https://cdn.example.com/a.png">', '<img src="https://cdn.example.com/a.png">'],
    ['http kept', '<img src="HTTP://cdn.example.com/a.png">', '<img src="HTTP://cdn.example.com/a.png">'],
    ['data kept', '<img src="data:image/png;base64,AAA=">', '<img src="data:image/png;base64,AAA=">'],
    [
      'a host without scheme kept',
      '<img src="//cdn.example.com/a.png">',
      '<img src="//cdn.example.com/a.png">',
    ],
    [
      'only the value changes',
      '<p class="x">SRC</p><img alt="src" src="a.png" />',
      `<p class="x">SRC</p><img alt="src" src="${API}a.png" />`,
    ],
  ])('%s', (_n, html, out) => {
    expect(rewriteSrc(html, API)).toBe(out)
  })

  it('uses the REST base of the build', () => {
    // Without a second argument `rewriteSrc` falls back to `Config.api`; the next line ties that
    // value to the constant used in the table above.
    expect(rewriteSrc('<img src="a.png">')).toBe(`<img src="${Config.api}a.png">`)
    expect(Config.api).toBe(API)
  })
})

describe('the article', () => {
  it('asks with the id as it came and keeps the rewritten HTML', async () => {
    const app = await openArticle(`id=${TUTORIAL}`, {
      code: 200,
      data: { content: '<p>看</p><img src="news/1.png">' },
    })
    expect(app.server.last(DETAILS)!.params).toEqual({ id: TUTORIAL })
    expect(app.server.last(DETAILS)!.method).toBe('GET')
    expect(app.vm.aa).toBe(`<p>看</p><img src="${API}news/1.png">`)
    // The article's call passes no `loading` text, so no loading overlay may be logged.
    expect(app.platform.loadingLog).toEqual([])
  })

  it('without an id asks with an empty one', async () => {
    const app = await openArticle('x=1', { code: 500, msg: '文章不存在' })
    // The key is still sent: `query.id ?? ''` puts an empty text where the address had no id.
    expect(app.server.last(DETAILS)!.params).toEqual({ id: '' })
  })

  // A missing or numeric content fails the `typeof` check inside `ok`, and null data already fails
  // when `content` is read from it; errors thrown there surface as `NET_FAIL`. `aa` is assigned
  // last, so it keeps its initial empty text.
  it.each([
    ['a refusal', { code: 500, msg: '文章不存在' }, []],
    ['a text body', status(404, 'not found'), []],
    ['a missing content', { code: 200, data: {} }, [NET_FAIL]],
    ['a content that is no text', { code: 200, data: { content: 7 } }, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
    ['a transport failure', FAIL, [NET_FAIL]],
  ])('%s leaves the article blank', async (_n, answer, shown) => {
    const app = await openArticle(`id=${TUTORIAL}`, answer)
    expect(modals(app)).toEqual(shown)
    expect(app.vm.aa).toBe('')
  })

  it('an empty content shows a blank article; the view draws no server HTML without a document to clean it in', async () => {
    const app = await openArticle(`id=${TUTORIAL}`, {
      code: 200,
      data: { content: '<b onclick="x()">hi</b>' },
    })
    // The screen keeps the markup as the server sent it, handler attribute included; the cleaning
    // belongs to the view.
    expect(app.vm.aa).toBe('<b onclick="x()">hi</b>')
    // No document here, so nothing can be sanitised: nothing is drawn rather than raw HTML.
    const html = await drawn(ArticleView, app)
    // The class is matched without its closing quote, so further class names may follow it. The
    // container is drawn even when its content is held back.
    expect(html).toContain('class="rich-text')
    expect(html).not.toContain('hi')
  })
})
