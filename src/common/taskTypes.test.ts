/*
 * Feeds hand-made dictionary replies to `parseTypeGroups` and checks the addresses, the order and
 * the failures that come out, with `flattenTypes` run on the parsed result. Expected addresses are
 * built from `Config.httpImg`, so they follow the configured base.
 */
import { describe, expect, it } from 'vitest'
import { Config } from './Config'
import { flattenTypes, parseTypeGroups } from './taskTypes'

/**
 * One number serves as id, type code and part of the name; without `icon` the record has an
 * undefined `typeIcon`.
 */
const type = (id: number, icon?: string) => ({
  id,
  name: `类型${id}`,
  type: id,
  typeIcon: icon,
  minMoney: 5000,
  minAmount: 10,
})

describe('task-type dictionary', () => {
  it('puts the picture base in front of each icon, keeping categories and types in order', () => {
    const data = {
      itemVoList: [
        { id: 1, name: 'APP类', itemVoList: [type(1, 'seed/type1.png'), type(2, 'seed/type2.png')] },
        { id: 2, name: '空类', itemVoList: [] },
        { id: 3, name: '视频类', itemVoList: [type(5, 'seed/type5.png')] },
      ],
      rechargeBalance: 500000,
    }
    const groups = parseTypeGroups(data)
    expect(groups.map((g) => [g.name, g.itemVoList.map((t) => t.typeIcon)])).toEqual([
      ['APP类', [`${Config.httpImg}seed/type1.png`, `${Config.httpImg}seed/type2.png`]],
      ['空类', []],
      ['视频类', [`${Config.httpImg}seed/type5.png`]],
    ])
    // The empty category adds nothing, so the codes run 1, 2 and then 5.
    expect(flattenTypes(groups).map((t) => t.type)).toEqual([1, 2, 5])
    expect(groups[0].itemVoList[0]).toMatchObject({ name: '类型1', minMoney: 5000, minAmount: 10 })
  })

  it('applies the base once: the reply records stay as they came, and parsing again gives the same', () => {
    const data = { itemVoList: [{ id: 1, name: 'A', itemVoList: [type(1, 'a.png')] }] }
    const first = parseTypeGroups(data)
    const second = parseTypeGroups(data)
    // Had the first parse written into the reply, the second would put the base in front twice.
    expect(data.itemVoList[0].itemVoList[0].typeIcon).toBe('a.png')
    expect(second).toEqual(first)
    expect(flattenTypes(second)[0].typeIcon).toBe(`${Config.httpImg}a.png`)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not text', 12],
  ])('a %s icon gives no picture address', (_n, icon) => {
    // The cast lets the number 12 through the helper's types.
    const [g] = parseTypeGroups({ itemVoList: [{ id: 1, name: 'A', itemVoList: [type(1, icon as string)] }] })
    expect(g.itemVoList[0].typeIcon).toBe('')
  })

  it('an empty category list is an empty dictionary', () => {
    expect(parseTypeGroups({ itemVoList: [] })).toEqual([])
  })

  it.each([
    ['data null', null],
    ['data without the category list', { rechargeBalance: 1 }],
    ['a category list that is no list', { itemVoList: {} }],
    ['a category without its type list', { itemVoList: [{ id: 1, name: 'A' }] }],
    ['a null category', { itemVoList: [null] }],
  ])('%s is not a dictionary', (_n, data) => {
    // Optional chaining turns null data or a null category into undefined, which then fails the
    // list check and throws.
    expect(() => parseTypeGroups(data)).toThrow()
  })
})
