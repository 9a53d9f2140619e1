/**
 * Referral, messages, the novice guide and the service contacts: "frontUser/friend",
 * "frontUser/checkISRegister", "message/queryMessage(ById)", "admin/news/page|details",
 * "labourService/queryLabourService", the article pictures under the REST base, and the
 * control action that sets an article.
 */
import { randomUUID } from 'node:crypto'
import { int, REST_PREFIX, text, type Standin } from '../rest'
import { newsPictures, NEWS_PICTURES } from '../seed/community'
import { CONTROL_PREFIX } from './control'
import { servePicture } from './upload'

const PAGE_SIZE = 15

export default function communityRoutes(s: Standin): void {
  const { app, rest, store } = s

  /** The friends of the caller: the users who registered with the caller's code, newest first. */
  rest('frontUser/friend', (p) => {
    const me = store.userById(text(p.token))
    if (!me) return { code: 500, msg: '请先登录' }
    const friends = [...store.users.values()]
      .filter((u) => u.superNum !== '' && u.superNum === me.promotNum)
      .sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : 0))
    const pageNum = Math.max(1, int(p.pageNum, 1))
    const pageSize = Math.max(1, int(p.pageSize, PAGE_SIZE))
    // A row id of its own, never the friend's login id.
    const list = friends.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((u) => ({
      id: store.friendRowId(u.userId),
      nickName: u.nickName,
      phone: u.phone,
      earnings: u.income,
      creatTime: u.addTime,
    }))
    return { code: 200, msg: '成功', data: { total: friends.length, list } }
  })

  /** 200: the number has no account yet; 600: it has one. */
  rest('frontUser/checkISRegister', (p) => {
    const phone = text(p.phone)
    if (!phone) return { code: 500, msg: '请输入手机号' }
    if (store.users.has(phone)) return { code: 600, msg: '该手机号已注册,请直接登录' }
    return { code: 200, msg: '可以注册' }
  })

  /** With `token`: that user's personal messages; without any: the system messages. */
  rest('message/queryMessage', (p) => {
    const { messages, systemMessages } = store.community
    const list =
      'token' in p ? messages.filter((m) => m.userId !== '' && m.userId === text(p.token)) : systemMessages
    return { code: 200, msg: '成功', data: { total: list.length, list } }
  })

  /** Marks one message read: a personal one only for its addressee. */
  rest('message/queryMessageById', (p) => {
    const id = text(p.id)
    const token = text(p.token)
    const { messages, systemMessages } = store.community
    const found =
      messages.find((m) => String(m.id) === id && m.userId === token) ??
      systemMessages.find((m) => String(m.id) === id)
    if (!found) return { code: 500, msg: '消息不存在' }
    found.attr1 = '0'
    return { code: 200, msg: '成功' }
  })

  rest('admin/news/page', () => {
    const list = store.community.news.map(({ id, title, author }) => ({ id, title, author }))
    return { code: 200, msg: '成功', data: { total: list.length, list } }
  })

  rest('admin/news/details', (p) => {
    const article = store.community.news.find((a) => a.id === text(p.id))
    if (!article) return { code: 500, msg: '文章不存在' }
    return { code: 200, msg: '成功', data: { ...article } }
  })

  /** The contacts, and the caller's referrer (found by the code the caller registered with), or null. */
  rest('labourService/queryLabourService', (p) => {
    const me = store.userById(text(p.token))
    const referrer = me && me.superNum ? store.userByPromotNum(me.superNum) : undefined
    return {
      code: 200,
      msg: '成功',
      data: {
        labourServiceList: store.community.contacts,
        token: referrer
          ? { nickName: referrer.nickName, userId: referrer.userId, phone: referrer.phone }
          : null,
      },
    }
  })

  app.get(`${REST_PREFIX}${NEWS_PICTURES}:file`, async (req, reply) => {
    const f = newsPictures().get((req.params as { file: string }).file)
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return servePicture(reply, f.contentType, f.bytes)
  })

  /** Sets an article of the guide (a new one without `id`): { id?, title?, author?, content }. */
  app.post(CONTROL_PREFIX + 'news', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (typeof b.content !== 'string')
      return reply.code(400).send({ ok: false, error: 'content is required' })
    const id = text(b.id) || randomUUID()
    const article = { id, title: text(b.title) || '未命名文章', author: text(b.author), content: b.content }
    const news = store.community.news
    const at = news.findIndex((a) => a.id === id)
    if (at >= 0) news[at] = article
    else news.push(article)
    return { ok: true, id }
  })
}
