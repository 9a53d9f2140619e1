// The province and city picker: the kit's area picker in a bottom sheet, over the bundled
// province and city list, with "全国" / "全国" as its first entry so a chosen city can be
// undone. Loaded on the first use only, with the list.
import { createApp, h, ref } from 'vue'
import { Area, Popup } from 'vant'
import { areaList } from '@vant/area-data'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'

/** The first entry, "全国" with its one city "全国": it takes a chosen city back to nationwide. */
const NATIONWIDE = { province: ['100000', '全国'], city: ['100100', '全国'] } as const

type Names = Record<string, string>

/**
 * A city entry that only gathers county-level units the province governs itself ("省直辖县",
 * "自治区直辖县级行政区划"), or the counties of a municipality ("县"): no place of that name.
 */
const GATHERING = /^县$|直辖|行政区划/

/** A municipality: a province-level city, which is its own one city. */
const isMunicipality = (province: string | undefined) => province?.endsWith('市') === true

/**
 * The cities to offer, by code: a gathering entry gives way to its county-level units by
 * name (仙桃市, 济源市...), each under its own code, whose first two digits stay the
 * province's; under a municipality it is dropped, leaving the municipality itself.
 */
export function offeredCities(list: { province_list: Names; city_list: Names; county_list: Names }): Names {
  const out: Names = {}
  for (const [code, name] of Object.entries(list.city_list)) {
    if (!GATHERING.test(name)) out[code] = name
    else if (!isMunicipality(list.province_list[`${code.slice(0, 2)}0000`]))
      for (const [unit, unitName] of Object.entries(list.county_list))
        if (unit.slice(0, 4) === code.slice(0, 4)) out[unit] = unitName
  }
  return out
}

/**
 * Provinces and cities only (the form scopes a task to a city, never to a district), after
 * the nationwide entry: the list is ordered by code, and no province code is below 11.
 */
export const PROVINCES_AND_CITIES = {
  province_list: { [NATIONWIDE.province[0]]: NATIONWIDE.province[1], ...areaList.province_list },
  city_list: { [NATIONWIDE.city[0]]: NATIONWIDE.city[1], ...offeredCities(areaList) },
  county_list: {},
}

interface Option {
  text?: string | number
}

/** The confirmed choice as the province, "-" and the city. */
export function areaLabel(selected: readonly (Option | undefined)[]): string {
  return `${selected[0]?.text ?? ''}-${selected[1]?.text ?? ''}`
}

/** Opens the sheet; resolves the label on "确认", null on "取消" or a tap beside the sheet. */
export function pickArea(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'k-area-picker'
    document.body.appendChild(host)
    const show = ref(true)
    let answer: string | null = null
    const close = (label: string | null) => {
      answer = label
      show.value = false
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnPopstate: true,
            'onUpdate:show': (v: boolean) => {
              if (!v) close(null)
            },
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(answer)
            },
          },
          () =>
            h(Area, {
              title: '悬赏位置',
              areaList: PROVINCES_AND_CITIES,
              columnsNum: 2,
              onConfirm: ({ selectedOptions }: { selectedOptions: (Option | undefined)[] }) =>
                close(areaLabel(selectedOptions)),
              onCancel: () => close(null),
            }),
        ),
    })
    app.mount(host)
  })
}
