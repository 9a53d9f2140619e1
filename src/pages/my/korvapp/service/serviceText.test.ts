/*
 * Checks the user agreement by its structure instead of against a stored copy: outline, clause and
 * list numbering, names and cross-references. The agreement is built once for one operator name,
 * and a single pass folds its flat list of blocks into sections that the tests look up by Chinese
 * numeral. This happens while the module loads, so a body block ahead of the first heading would
 * throw before a test has started. The tests only read the shared data, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { groupLegalBlocks } from '../../../../common/legalText'
import { userAgreement } from './serviceText'

const OPERATOR = '测试甲乙丙网络科技有限公司'
const agreement = userAgreement(OPERATOR)
const allText = agreement.map((b) => b.text).join('\n')

/**
 * Serves two checks: the expected order of the sections, and the expected start of each list,
 * where a run of three items must equal the first three numerals.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

const sections: { numeral: string; heading: string; texts: string[] }[] = []
// The numeral is whatever stands before the first "、", so "十一、…" gives "十一". Body texts join the
// latest heading, which makes block order significant; lead blocks match neither branch and are
// left out.
for (const b of agreement) {
  if (b.kind === 'section')
    sections.push({ numeral: b.text.slice(0, b.text.indexOf('、')), heading: b.text, texts: [] })
  else if (b.kind === 'body') sections[sections.length - 1].texts.push(b.text)
}
const section = (numeral: string) => sections.find((s) => s.numeral === numeral)!

/**
 * At least one dot is required, so "3.3.1 x" matches and yields "3.3.1", while a paragraph
 * numbered "1、" does not count as a clause.
 */
const CLAUSE = /^(\d+(?:\.\d+)+) \S/
const LIST_ITEM = /^（([一二三四五六七八九十]+)）/

function count(haystack: string, needle: string): number {
  // Splitting gives one piece more than there are matches: a text holding the needle twice falls
  // into three pieces, hence 2.
  return haystack.split(needle).length - 1
}

describe('user agreement: outline', () => {
  it('uses only lead, section and body blocks, five leads at the top', () => {
    const kinds = agreement.map((b) => b.kind)
    expect(new Set(kinds)).toEqual(new Set(['lead', 'section', 'body']))
    expect(kinds.slice(0, 6)).toEqual(['lead', 'lead', 'lead', 'lead', 'lead', 'section'])
    // Together with the first six kinds, the total of five rules out a lead block further down.
    expect(kinds.filter((k) => k === 'lead')).toHaveLength(5)
  })

  it('draws as one lead group and eleven headings, each with one body group', () => {
    const groups = groupLegalBlocks(agreement)
    // The pair repeated eleven times flattens to 22 kinds, 23 with the lead group. Neighbouring
    // body blocks must therefore share a group, and no section may lack a body.
    expect(groups.map((g) => g.kind)).toEqual(['lead', ...Array(11).fill(['section', 'body']).flat()])
    expect(groups[0].blocks).toHaveLength(5)
  })

  it('numbers the eleven sections 一、 to 十一、 in order, the heading of 四 naming the product', () => {
    expect(sections.map((s) => s.numeral)).toEqual(NUMERALS)
    // The extra 1 stands for the "、": "一、" alone has length 2 and fails, so each heading needs
    // words after its number.
    sections.forEach((s) => expect(s.heading.length).toBeGreaterThan(s.numeral.length + 1))
    expect(section('四').heading).toContain('Korvessa')
  })

  it('leads with the welcome, the replaced agreement, the keyword note, the careful-reading notice and signing', () => {
    const leads = agreement.slice(0, 5).map((b) => b.text)
    expect(leads[0]).toMatch(/《Korvessa平台服务协议》/)
    expect(leads[1]).toMatch(/《Korvessa[^》]+》/)
    expect(leads[2]).toContain('【】')
    expect(leads[3]).toMatch(/^【审慎阅读】/)
    expect(leads[3]).toMatch(/免除或者限制责任/)
    expect(leads[3]).toMatch(/争议解决/)
    expect(leads[4]).toMatch(/^【签约/)
  })

  it('defines eight terms in section 一, one paragraph each, with no clause numbers', () => {
    const one = section('一').texts
    expect(one).toHaveLength(8)
    one.forEach((t) => expect(t).toMatch(/^【[^】]+】\S/))
    expect(section('七').texts).toHaveLength(3)
    for (const s of [section('一'), section('七')]) s.texts.forEach((t) => expect(t).not.toMatch(/^\d/))
  })

  it('runs to about ten thousand characters, none of them marked up', () => {
    expect(agreement.reduce((n, b) => n + b.text.length, 0)).toBeGreaterThan(8000)
    expect(allText).not.toMatch(/\*\*|__|<\/?[a-z]+[^>]*>|&[a-z]+;/i)
    // These are traces of a template that was filled wrongly, such as a missing argument printed
    // as "undefined".
    expect(allText).not.toMatch(/undefined|null|\$\{|XX|××/)
    agreement.forEach((b) => expect(b.text.length).toBeGreaterThan(0))
    agreement.forEach((b) => expect(b.text.trim()).toBe(b.text))
  })
})

describe('user agreement: numbering', () => {
  it.each<[string, string[]]>([
    ['一', []],
    ['二', ['2.1', '2.2']],
    ['三', ['3.1', '3.2', '3.3', '3.3.1', '3.3.2', '3.4']],
    ['四', ['4.1', '4.2', '4.3', '4.4', '4.5', '4.6']],
    ['五', ['5.1', '5.2']],
    ['六', ['6.1', '6.2', '6.3', '6.4']],
    ['七', []],
    ['八', ['8.1', '8.2']],
    ['九', []],
    ['十', []],
    ['十一', []],
  ])('section %s has the clause titles %j, each a short paragraph of its own', (numeral, clauses) => {
    const titles = section(numeral).texts.filter((t) => CLAUSE.test(t))
    expect(titles.map((t) => CLAUSE.exec(t)![1])).toEqual(clauses)
    // The limit includes the number and its space: "4.1 " uses four characters and leaves twelve
    // for the title. A clause whose full wording ran on in its title line would exceed it.
    titles.forEach((t) => expect(t.length).toBeLessThanOrEqual(16))
  })

  it('opens section 四 with a paragraph before clause 4.1', () => {
    const four = section('四').texts
    expect(four[0]).not.toMatch(CLAUSE)
    expect(four[1]).toMatch(/^4\.1 /)
  })

  it.each<[string, number]>([
    ['三', 2],
    ['四', 4],
    ['五', 1],
    ['六', 1],
  ])('section %s holds %i lists, each counted afresh from （一）', (numeral, lists) => {
    const runs: string[][] = []
    let previousWasItem = false
    for (const t of section(numeral).texts) {
      const n = LIST_ITEM.exec(t)?.[1]
      if (n !== undefined) {
        // A run opens only after a paragraph that is no item. Two lists with nothing between them
        // would merge into one run, 一 二 一 二, and fail the sequence check below.
        if (!previousWasItem) runs.push([])
        runs[runs.length - 1].push(n)
      }
      previousWasItem = n !== undefined
    }
    expect(runs).toHaveLength(lists)
    runs.forEach((run) => expect(run).toEqual(NUMERALS.slice(0, run.length)))
    runs.forEach((run) => expect(run.length).toBeGreaterThanOrEqual(2))
  })

  it('has no list items outside sections 三 to 六', () => {
    for (const s of sections.filter((s) => !['三', '四', '五', '六'].includes(s.numeral))) {
      s.texts.forEach((t) => expect(t).not.toMatch(LIST_ITEM))
    }
  })

  it.each<[string, (string | null)[]]>([
    ['九', ['1', '2', '3']],
    ['十', ['1', '2', null]],
    ['十一', ['1', '2']],
  ])('section %s numbers its paragraphs %j', (numeral, numbers) => {
    // A null stands for a paragraph without a leading "N、", as expected for the third one of
    // section 十.
    expect(section(numeral).texts.map((t) => /^(\d+)、/.exec(t)?.[1] ?? null)).toEqual(numbers)
  })
})

describe('user agreement: names and references', () => {
  it('names the operator exactly once, as the maker of the platform in section 一', () => {
    // The operator's name comes in as an argument, so a second mention would show here; section 十
    // refers to the company without naming it.
    expect(count(allText, OPERATOR)).toBe(1)
    expect(section('一').texts[0]).toContain(`由${OPERATOR}开发并运营`)
    expect(section('十').texts.join('')).toMatch(/所在公司住所地/)
  })

  it('holds no address, telephone number or e-mail address', () => {
    expect(allText).not.toMatch(/https?:|www\.|\.(com|cn|net|org)\b/i)
    expect(allText).not.toMatch(/@/)
    // Catches five or more digits in a row, and hyphenated groups such as 010-1234.
    expect(allText).not.toMatch(/\d{5,}|\d{3,4}-\d{3,}/)
    expect(allText).not.toMatch(/地址[:：]|电话[:：]|邮箱[:：]|[省市区]\S{0,6}路\d+号/)
  })

  it.each<[string, string, RegExp]>([
    ['the forbidden nicknames of 3.3.1 name the product', '3.3.1', /Korvessa/],
    ['the inactive-account rule of 3.2 names Alipay', '3.2', /支付宝/],
    ['3.1 applies the law of the People’s Republic of China', '3.1', /中华人民共和国/],
    ['8.2 names the QQ mailbox and the people’s courts', '8.2', /QQ[\s\S]*人民法院|人民法院[\s\S]*QQ/],
    ['2.2 names the privacy policy', '2.2', /《Korvessa隐私政策》/],
    ['5.1 names the privacy policy', '5.1', /《Korvessa隐私政策》/],
    ['6.1 points to clause 2.2', '6.1', /2\.2/],
    ['4.5 points to section 八 for notices', '4.5', /第八条/],
    ['6.4 points to section 八 for notices', '6.4', /第八条/],
  ])('%s', (_name, clause, pattern) => {
    // a clause runs from its title to the next clause title of any level or the end of its section
    const texts = sections[Number(clause.split('.')[0]) - 1].texts
    // The space after the number matters: without it, looking for "3.3" could also accept "3.3.1".
    const start = texts.findIndex((t) => t.startsWith(`${clause} `))
    expect(start).toBeGreaterThanOrEqual(0)
    let end = start + 1
    while (end < texts.length && !CLAUSE.test(texts[end])) end++
    // The title itself is left out, so the pattern has to match in the clause's own paragraphs. A
    // clause without any gives an empty string and fails.
    expect(texts.slice(start + 1, end).join('\n')).toMatch(pattern)
  })

  it('points section 七 to section 八, and names Chinese law and the courts in 九 and 十', () => {
    expect(section('七').texts.join('')).toContain('第八条')
    expect(section('九').texts.join('')).toContain('中华人民共和国')
    expect(section('十').texts.join('')).toMatch(/中华人民共和国[\s\S]*人民法院/)
  })

  it('is the same text on every call', () => {
    expect(userAgreement(OPERATOR)).toEqual(agreement)
    // Equal content in a new array: a caller that adds or removes blocks does not affect the next
    // call's result.
    expect(userAgreement(OPERATOR)).not.toBe(agreement)
  })
})
