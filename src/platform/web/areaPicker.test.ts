/*
 * Checks the province and city list through the kit's own cascade formatter, so the assertions see
 * the columns and children a picker would build from it. The formatted columns are made once and
 * shared by the tests, which read them without changing them. Beside the shape and names of the
 * entries, the codes are checked, because it is by their first two digits that a city belongs to a
 * province.
 */
import { describe, expect, it } from 'vitest'
import { formatDataForCascade } from 'vant/es/area/utils'
import { areaLabel, PROVINCES_AND_CITIES } from './areaPicker'

describe('area picker list', () => {
  // The kit's own reading of the list, as its area picker builds its columns.
  const props = { areaList: PROVINCES_AND_CITIES, columnsNum: 2, columnsPlaceholder: [] }
  const columns = formatDataForCascade(props as unknown as Parameters<typeof formatDataForCascade>[0])

  it('starts with "全国" / "全国", then the provinces with their cities, two levels only', () => {
    expect(columns[0]).toMatchObject({ text: '全国', children: [{ text: '全国' }] })
    expect(columns[1]).toMatchObject({ text: '北京市', children: [{ text: '北京市' }] })
    const guangdong = columns.find((p) => p.text === '广东省')!
    expect(guangdong.children!.map((c) => c.text)).toContain('深圳市')
    // The nationwide city has code 100100, so it must stay under prefix 10 and not turn up inside
    // a real province.
    expect(guangdong.children![0].text).not.toBe('全国')
    expect(columns.every((p) => p.children!.every((c) => c.children === undefined))).toBe(true)
    expect(columns.filter((p) => p.text === '全国')).toHaveLength(1)
  })

  const cities = (province: string) => columns.find((p) => p.text === province)!.children!.map((c) => c.text)

  it('names only real places: no gathering entry is left, and every province has a city', () => {
    const names = columns.flatMap((p) => p.children!.map((c) => c.text))
    // The last name, "市辖区", does not match the GATHERING pattern, so its absence rests on the
    // bundled data and not on the filter.
    for (const gathering of ['县', '省直辖县', '自治区直辖县级行政区划', '市辖区'])
      expect(names).not.toContain(gathering)
    expect(names.filter((n) => /直辖|行政区划/.test(String(n)))).toEqual([])
    // 34 province-level entries and the nationwide one.
    expect(columns).toHaveLength(35)
    expect(columns.filter((p) => p.children!.length === 0).map((p) => p.text)).toEqual([])
  })

  it.each([
    ['北京市', ['北京市']],
    ['天津市', ['天津市']],
    ['上海市', ['上海市']],
    ['重庆市', ['重庆市']],
  ])('the municipality %s offers itself only', (province, offered) => {
    expect(cities(province)).toEqual(offered)
  })

  it.each([
    ['河南省', ['郑州市', '济源市']],
    ['湖北省', ['武汉市', '仙桃市', '潜江市', '天门市', '神农架林区']],
    ['海南省', ['海口市', '五指山市', '琼海市', '定安县', '琼中黎族苗族自治县']],
    ['新疆维吾尔自治区', ['乌鲁木齐市', '石河子市', '五家渠市', '胡杨河市']],
  ])('%s lists its county-level units by name beside its cities', (province, offered) => {
    expect(cities(province)).toEqual(expect.arrayContaining(offered))
  })

  it("keeps each city under its province: the first two digits of its code are the province's", () => {
    const astray = columns.flatMap((p) =>
      p
        .children!.filter((c) => String(c.value).slice(0, 2) !== String(p.value).slice(0, 2))
        .map((c) => c.text),
    )
    expect(astray).toEqual([])
    const codes = columns.flatMap((p) => p.children!.map((c) => c.value))
    // A county-level unit enters the city list under its own code, so it must not collide with a
    // city's.
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('reads a choice as province, "-" and city', () => {
    expect(areaLabel([{ text: '广东省' }, { text: '深圳市' }])).toBe('广东省-深圳市')
    expect(areaLabel([columns[0], columns[0].children![0]])).toBe('全国-全国')
  })
})
