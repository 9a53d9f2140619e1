/*
 * Checks the recharge agreement twice, first as the exported list of blocks and then as the HTML
 * drawn for its screen. The helpers at the top cut the blocks into articles, article numbers and
 * marked phrases, which the form tests compare with fixed tables. The screen test opens the page
 * in the test app and looks for the same structure in the markup, so a change in the number of
 * chapters or marks has to be made on both sides.
 */
import { describe, expect, it } from 'vitest'
import { groupLegalBlocks, paragraphLines, runsText, type LegalBlock } from '../../../../common/legalText'
import { drawn } from '../../../../testing/shown'
import { openApp } from '../../../../testing/testApp'
import { rechargeAgreement } from './rechargeText'
import View from './recharge.vue'

const blocks = rechargeAgreement
const articles = blocks.filter((b) => b.kind === 'body')
/**
 * The number is read from the article's own text, so "第14条" gives 14; text without that opening
 * gives NaN, which matches no number in the tables.
 */
const articleNo = (b: LegalBlock) => Number(/^第(\d+)条/.exec(b.text)?.[1])
const article = (n: number) => articles.find((b) => articleNo(b) === n)!
/**
 * Counts marked runs, not sentences: a phrase split into two marked runs would count as two.
 */
const marks = (b: LegalBlock) =>
  paragraphLines(b)
    .flat()
    .filter((p) => p.mark)
    .map((p) => p.text)
/**
 * Sub-lines sit in `lines`, apart from `text`, so both are joined to let the wording checks reach
 * them.
 */
const wholeText = blocks.map((b) => [b.text, ...(b.lines ?? []).map(runsText)].join('\n')).join('\n')

describe('recharge agreement: form', () => {
  it('a grey heading, two preface paragraphs, then five chapters each followed by its articles', () => {
    expect(blocks[0]).toEqual({ kind: 'heading', text: 'Korvessa用户充值协议' })
    // Neighbouring blocks of one kind come back as one group: the two lead blocks give a single
    // 'lead', which is why they are counted on the raw list below.
    expect(groupLegalBlocks([...blocks]).map((g) => g.kind)).toEqual([
      'heading',
      'lead',
      ...Array(5).fill(['section', 'body']).flat(),
    ])
    expect(blocks.filter((b) => b.kind === 'lead')).toHaveLength(2)
    expect(blocks[1].text).toContain('红色')
  })

  it('chapters 第一章 to 第五章 hold articles 1–3, 4–9, 10–15, 16–17 and 18–22, numbered on', () => {
    const chapters: { title: string; numbers: number[] }[] = []
    // An article belongs to the last section seen; one placed before the first section would throw
    // here.
    for (const b of blocks) {
      if (b.kind === 'section') chapters.push({ title: b.text, numbers: [] })
      else if (b.kind === 'body') chapters[chapters.length - 1].numbers.push(articleNo(b))
    }
    expect(chapters.map((c) => c.title.slice(0, 3))).toEqual([
      '第一章',
      '第二章',
      '第三章',
      '第四章',
      '第五章',
    ])
    expect(chapters[1].title).toContain('Korvessa')
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
    expect(chapters.map((c) => c.numbers)).toEqual([
      range(1, 3),
      range(4, 9),
      range(10, 15),
      range(16, 17),
      range(18, 22),
    ])
  })

  it('articles 6, 14, 15 and 16 hold sub-lines; 14, 15 and the first two of 16 are numbered （1） on', () => {
    expect(articles.filter((b) => b.lines).map(articleNo)).toEqual([6, 14, 15, 16])
    // A sub-line without a bracketed digit at its start gives null, as the last one of article 16
    // does.
    const numbered = (n: number) => article(n).lines!.map((l) => /^（(\d)）/.exec(runsText(l))?.[1] ?? null)
    expect(numbered(6)).toEqual([null, null, null])
    expect(numbered(14)).toEqual(['1', '2', '3', '4'])
    expect(numbered(15)).toEqual(['1', '2', '3', '4'])
    expect(numbered(16)).toEqual(['1', '2', null])
  })

  it('eleven marked phrases in articles 4 and 14 (two each) and 6, 10, 11, 13, 15, 16, 17', () => {
    // The counts add up to eleven, the number of mark spans expected in the drawn page.
    const per = articles.filter((b) => marks(b).length).map((b) => [articleNo(b), marks(b).length])
    expect(per).toEqual([
      [4, 2],
      [6, 1],
      [10, 1],
      [11, 1],
      [13, 1],
      [14, 2],
      [15, 1],
      [16, 1],
      [17, 1],
    ])
    expect(marks(article(4)).join()).toContain('50元')
    expect(marks(article(6)).join()).toMatch(/会员.*5%/)
  })

  it('agrees with the app, names the product and no host, and keeps the plain text of every run', () => {
    expect(wholeText).toContain('支付宝')
    expect(wholeText).toContain('微信')
    expect(wholeText).toContain('中华人民共和国')
    expect(wholeText.split('Korvessa').length - 1).toBeGreaterThan(10)
    expect(wholeText).not.toMatch(/https?:|www\.|@/)
    for (const b of articles) expect(b.text).toBe(runsText(b.runs ?? [b.text]))
  })
})

describe('recharge agreement: the screen', () => {
  it('has no state, sends nothing, and draws the marks in red and the sub-lines on lines of their own', async () => {
    const app = await openApp('/pages/my/protocol/recharge/recharge?x=1')
    expect(Object.keys(app.vm).filter((k) => !k.startsWith('$'))).toEqual([])
    expect(app.server.seen).toEqual([])
    const html = await drawn(View, app)
    expect(html).toContain('<h1 class="heading">Korvessa用户充值协议</h1>')
    expect(html.match(/<h3 class="section">/g)).toHaveLength(5)
    expect(html.match(/<span class="mark">/g)).toHaveLength(11)
    expect(html).toMatch(/<span class="line">（1）您提供的注册或身份信息/)
    // `[^<]*` admits no tag before the closing one, so an article without marks must be bare text
    // in its paragraph.
    expect(html).toMatch(/<p class="para">第1条 [^<]*<\/p>/)
    expect(html).toMatch(
      /<p class="para"><span class="first">第4条 充值金额是您预存[^<]*<span class="mark">仅可用于/,
    )
  })
})
