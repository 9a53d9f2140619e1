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
    expect(guangdong.children![0].text).not.toBe('全国')
    expect(columns.every((p) => p.children!.every((c) => c.children === undefined))).toBe(true)
    expect(columns.filter((p) => p.text === '全国')).toHaveLength(1)
  })

  it('reads a choice as province, "-" and city', () => {
    expect(areaLabel([{ text: '广东省' }, { text: '深圳市' }])).toBe('广东省-深圳市')
    expect(areaLabel([columns[0], columns[0].children![0]])).toBe('全国-全国')
  })
})
