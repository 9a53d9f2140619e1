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

/** Provinces and cities only: the form scopes a task to a city, never to a district. */
const PROVINCES_AND_CITIES = {
  province_list: areaList.province_list,
  city_list: areaList.city_list,
  county_list: {},
}

/** The entry of the first column and of its one city. */
export const NATIONWIDE = ['全国', '全国']

interface Option {
  text?: string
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
              columnsPlaceholder: NATIONWIDE,
              onConfirm: ({ selectedOptions }: { selectedOptions: (Option | undefined)[] }) =>
                close(areaLabel(selectedOptions)),
              onCancel: () => close(null),
            }),
        ),
    })
    app.mount(host)
  })
}
