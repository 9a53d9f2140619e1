import { describe, expect, it } from 'vitest'
import { groupLegalBlocks, type LegalBlock } from '../../../../common/legalText'
import { privacyPolicy } from './privacyText'

const OPERATOR = '测试甲乙丙网络科技有限公司'
const policy = privacyPolicy(OPERATOR)
const allText = policy.map((b) => b.text).join('\n')

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** The blocks under each section heading, up to the next heading. */
function sectionBodies(blocks: LegalBlock[]): { heading: string; blocks: LegalBlock[] }[] {
  const out: { heading: string; blocks: LegalBlock[] }[] = []
  for (const b of blocks) {
    if (b.kind === 'section') out.push({ heading: b.text, blocks: [] })
    else if (b.kind === 'part')
      out.length = 0 // sections live in part two only
    else out[out.length - 1]?.blocks.push(b)
  }
  return out
}

function count(haystack: string, needle: string): number {
  return haystack.split(needle).length - 1
}

describe('privacy policy: outline', () => {
  it('opens with the title line, the date line and three lead paragraphs', () => {
    expect(policy.slice(0, 5).map((b) => b.kind)).toEqual(['title', 'date', 'lead', 'lead', 'lead'])
    expect(policy[0].text).toBe('Korvessa隐私政策')
    expect(policy[1].text).toBe('更新日期：2020年01月03日')
    expect(policy.filter((b) => b.kind === 'title' || b.kind === 'date' || b.kind === 'lead')).toHaveLength(5)
  })

  it('draws as title, date, leads, two parts and ten sections, each heading with one body group', () => {
    const kinds = groupLegalBlocks(policy).map((g) => g.kind)
    expect(kinds).toEqual([
      'title',
      'date',
      'lead',
      'part',
      'body',
      'part',
      'body',
      ...Array(10).fill(['section', 'body']).flat(),
    ])
  })

  it('has part one with eight definitions and part two with its contents list', () => {
    const parts = policy.filter((b) => b.kind === 'part').map((b) => b.text)
    expect(parts).toHaveLength(2)
    expect(parts[0]).toMatch(/^第一部分/)
    expect(parts[1]).toMatch(/^第二部分/)

    const one = policy.findIndex((b) => b.kind === 'part')
    const two = policy.findIndex((b, i) => i > one && b.kind === 'part')
    const definitions = policy.slice(one + 1, two)
    expect(definitions.map((b) => b.kind)).toEqual(Array(8).fill('body'))
    expect(definitions[7].text).toContain('《Korvessa用户协议》')
  })

  it('numbers the ten sections 一、 to 十、 and lists exactly those headings, as plain lines, in part two', () => {
    const headings = policy.filter((b) => b.kind === 'section').map((b) => b.text)
    expect(headings.map((h) => h.slice(0, h.indexOf('、')))).toEqual(NUMERALS)

    const two = policy.map((b) => b.kind).lastIndexOf('part')
    const contents = policy.slice(two + 1, two + 12)
    expect(contents[0].kind).toBe('subheading')
    expect(contents.slice(1).map((b) => b.kind)).toEqual(Array(10).fill('body'))
    expect(contents.slice(1).map((b) => b.text)).toEqual(headings)
    expect(policy[two + 12].kind).toBe('section')
  })

  it('has sub-headings only for the contents line and the two sub-topics of section 一', () => {
    const sections = sectionBodies(policy)
    const first = sections[0].blocks
    const subAt = first.map((b, i) => (b.kind === 'subheading' ? i : -1)).filter((i) => i >= 0)
    expect(subAt).toHaveLength(2)
    expect(first[subAt[0]].text).toMatch(/^1、/)
    expect(first[subAt[1]].text).toMatch(/^2、/)
    // five paragraphs under 1、, two under 2、, then topic （二）, its opening line and six points
    expect(subAt[1] - subAt[0] - 1).toBe(5)
    expect(first[0].text).toMatch(/^（一）/)
    expect(first[subAt[1] + 3].text).toMatch(/^（二）/)
    expect(first.slice(subAt[1] + 5).map((b) => b.text.slice(0, 2))).toEqual([
      '1、',
      '2、',
      '3、',
      '4、',
      '5、',
      '6、',
    ])
    expect(policy.filter((b) => b.kind === 'subheading')).toHaveLength(3)
  })
})

describe('privacy policy: numbering inside the sections', () => {
  // topics （一）…, points "n、" (sub-headings included), partners （1）…
  it.each<[string, number, number, number]>([
    ['一', 2, 8, 0],
    ['二', 0, 6, 0],
    ['三', 2, 0, 0],
    ['四', 4, 15, 2],
    ['五', 7, 0, 0],
    ['六', 5, 10, 0],
    ['七', 0, 0, 0],
    ['八', 0, 3, 0],
    ['九', 0, 6, 0],
    ['十', 0, 2, 0],
  ])(
    'section %s: %i topics, %i points, %i partner kinds, each counted in order',
    (numeral, topics, points, partners) => {
      const section = sectionBodies(policy).find((s) => s.heading.startsWith(`${numeral}、`))
      expect(section).toBeDefined()
      const texts = section!.blocks.map((b) => b.text)

      const topicNums = texts
        .map((t) => /^（([一二三四五六七八九十]+)）/.exec(t)?.[1])
        .filter((n) => n !== undefined)
      expect(topicNums).toEqual(NUMERALS.slice(0, topics))

      // every numbered point follows the one before it or starts a new list at 1
      const pointNums = texts
        .map((t) => /^(\d+)、/.exec(t)?.[1])
        .filter((n) => n !== undefined)
        .map(Number)
      expect(pointNums).toHaveLength(points)
      pointNums.forEach((n, i) => expect(n === 1 || n === pointNums[i - 1] + 1).toBe(true))

      const partnerNums = texts.map((t) => /^（(\d)）/.exec(t)?.[1]).filter((n) => n !== undefined)
      expect(partnerNums).toEqual(['1', '2'].slice(0, partners))
    },
  )

  it('has three plain paragraphs between topics （五） and （六） of section 五', () => {
    const texts = sectionBodies(policy)[4].blocks.map((b) => b.text)
    const five = texts.findIndex((t) => t.startsWith('（五）'))
    expect(texts[five + 4]).toMatch(/^（六）/)
    texts.slice(five + 1, five + 4).forEach((t) => expect(t).not.toMatch(/^（|^\d/))
  })

  it('gives section 七 two paragraphs and section 九 four paragraphs, six points and a closing line', () => {
    const sections = sectionBodies(policy)
    expect(sections[6].blocks).toHaveLength(2)
    const nine = sections[8].blocks.map((b) => b.text)
    expect(nine).toHaveLength(11)
    expect(nine.map((t) => /^\d、/.test(t))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ])
  })
})

describe('privacy policy: names and contact details', () => {
  it('names the operator exactly once, in the first definition of part one', () => {
    expect(count(allText, OPERATOR)).toBe(1)
    const first = policy[policy.findIndex((b) => b.kind === 'part') + 1]
    expect(first.text).toContain(`由${OPERATOR}开发并运营`)
    expect(
      privacyPolicy('另一家公司')
        .map((b) => b.text)
        .join('\n'),
    ).not.toContain(OPERATOR)
  })

  it('carries the date only in the date line', () => {
    expect(allText.match(/\d{2,4}\s*年\s*\d{1,2}\s*月(\s*\d{1,2}\s*日)?/g)).toEqual(['2020年01月03日'])
    expect(allText.match(/\d{4}[-/.]\d{1,2}[-/.]\d{1,2}/g)).toBeNull()
  })

  it('names the payment SDK maker in the first lead and the cookie site in section 三 only', () => {
    expect(policy[2].text).toContain('SDK 提供方的隐私政策')
    expect(count(allText, 'www.allaboutcookies.org')).toBe(1)
    expect(sectionBodies(policy)[2].blocks.some((b) => b.text.includes('www.allaboutcookies.org'))).toBe(true)
  })

  it('holds no address, telephone number or e-mail address beyond the cookie site', () => {
    const rest = allText.replace('www.allaboutcookies.org', '')
    expect(rest).not.toMatch(/https?:|www\.|\.(com|cn|net|org)\b/i)
    expect(rest).not.toMatch(/[\w.+-]+@[\w-]+\.\w+|@/)
    expect(rest).not.toMatch(/\d{5,}|\d{3,4}-\d{3,}|400-/)
    expect(rest).not.toMatch(/地址[:：]|电话[:：]|邮箱[:：]|[省市区]\S{0,6}路\d+号/)
  })

  it('uses the product name throughout and leaves no placeholder behind', () => {
    expect(count(allText, 'Korvessa')).toBeGreaterThan(20)
    expect(allText).not.toMatch(/undefined|null|\$\{|XX|××|\u0000/)
    policy.forEach((b) => expect(b.text.trim()).toBe(b.text))
    policy.forEach((b) => expect(b.text.length).toBeGreaterThan(0))
  })

  it('is written out fully, on the scale of the user agreement', () => {
    const bodyLength = policy.filter((b) => b.kind === 'body').reduce((n, b) => n + b.text.length, 0)
    expect(bodyLength).toBeGreaterThan(6500)
  })
})
