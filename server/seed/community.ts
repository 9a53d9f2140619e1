/**
 * Seed data of the community and support screens: personal and system messages, the novice
 * guide's articles with their pictures, and the customer-service contacts.
 */
import { cardPng } from '../png'
import type { MessageRow, NewsArticle, Store, StoredFile } from '../store'
import { DEMO_TAKER, may, pngFile, SEED_PUBLISHER } from './common'

/** The tutorial article the task form opens for the video tasks. */
export const VIDEO_TUTORIAL_ID = '9dd2012a-f458-40f0-913d-df7f81640d1c'

/** Where the article pictures are served, under the REST base. */
export const NEWS_PICTURES = 'news/img/'

const message = (
  id: number,
  userId: string,
  content: string,
  attr0: string,
  unread: boolean,
  day: number,
): MessageRow => ({
  id,
  userId,
  content,
  addTime: may(day, 9, 30),
  attr0,
  attr1: unread ? '1' : '0',
})

const ARTICLES: NewsArticle[] = [
  {
    id: '5f0c2a8e-3b1d-4c7a-9e64-1a2b3c4d5e6f',
    title: '如何领取并完成任务',
    author: '新手必看',
    content:
      '<h3>领取任务</h3><p>在大厅选择感兴趣的任务,点击“立刻报名”即可领取。</p>' +
      `<p><img src="${NEWS_PICTURES}guide1.png"></p>` +
      '<h3>提交审核</h3><p>按步骤完成后上传截图,填写信息并提交,等待发布者审核。</p>' +
      `<p><img src="${NEWS_PICTURES}guide2.png"></p>`,
  },
  {
    id: VIDEO_TUTORIAL_ID,
    title: '视频类任务教程',
    author: '点赞、关注、评论、转发',
    content:
      '<p>视频类任务需要在对应的短视频平台完成操作。</p>' +
      `<p><img src="${NEWS_PICTURES}video1.png"></p>` +
      '<p>完成后截取包含账号昵称的页面,作为审核凭证上传。</p>',
  },
  {
    id: 'a7d3e9b1-6c24-4f08-8b5e-0f1e2d3c4b5a',
    title: '收益与提现说明',
    author: '',
    content: '<p>任务审核通过后赏金进入收益余额,可提现到已绑定的支付宝账户,一般1-3个工作日到账。</p>',
  },
]

/** The pictures the articles show, made once per process. */
let pictures: Map<string, StoredFile> | undefined
export function newsPictures(): Map<string, StoredFile> {
  if (pictures) return pictures
  pictures = new Map([
    ['guide1.png', pngFile(cardPng(640, 360, [65, 154, 254]))],
    ['guide2.png', pngFile(cardPng(640, 360, [60, 190, 130]))],
    ['video1.png', pngFile(cardPng(640, 360, [230, 70, 120]))],
  ])
  return pictures
}

export function seedCommunity(store: Store): void {
  store.community = {
    messages: [
      message(
        101,
        DEMO_TAKER,
        '任务审核通过',
        '你提交的任务“下载注册Korvessa合作APP”已审核通过,赏金已发放到收益余额。',
        true,
        6,
      ),
      message(102, DEMO_TAKER, '提现到账', '你申请的12.5元提现已到账,请注意查收。', true, 5),
      message(103, DEMO_TAKER, '欢迎加入', '欢迎加入Korvessa,先去大厅看看有哪些任务吧。', false, 1),
      message(104, SEED_PUBLISHER, '任务上线', '你发布的任务已通过平台审核,正在进行中。', true, 4),
    ],
    systemMessages: [
      message(201, '0', '平台升级公告', '平台将于本周日凌晨2点至4点升级维护,期间暂停提现。', true, 7),
      message(202, '0', '新手福利', '邀请好友注册,好友完成任务你也能获得奖励。', false, 2),
    ],
    news: ARTICLES.map((a) => ({ ...a })),
    contacts: [
      { id: 1, qq: '800012345', taskType: '任务咨询' },
      { id: 2, qq: '800067890', taskType: '充值提现' },
      { id: 3, qq: '800024680', taskType: '举报维权' },
    ],
  }
}
