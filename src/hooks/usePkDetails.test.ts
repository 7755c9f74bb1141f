/*
 * Checks the PK box model against canned replies: the choice of a room, the opening load, buying a
 * side and moving between boxes. The model is mounted in a page whose url carries id 103, so its
 * load hook runs with that query. Assertions read the model's refs and also the bodies sent, since
 * later requests take their box id from the last detail reply.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { pickWaitingRoom, usePkDetails } from './usePkDetails'

const DETAIL = '/api/common/get_pxbox_detail'
const ROOMS = '/api/common/get_pkhouse_list'
/**
 * The goods stand in rising price order and prices are text, so sorting and number parsing both
 * show in the results.
 */
const detail = (id: number) => ({
  code: 1,
  msg: 'ok',
  data: {
    detail: {
      id,
      title: 'PK',
      image: '',
      price: '19.90',
      count: 3,
      rownumber: 1,
      inventory: 100,
      sales: 4,
      goods_list: [
        { title: 'a', goods_price: '10' },
        { title: 'b', goods_price: '30.5' },
      ],
    },
  },
})
const asked = (path: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

async function mountPk() {
  let model!: ReturnType<typeof usePkDetails>
  await renderInPage(
    defineComponent({
      setup() {
        model = usePkDetails()
        return () => h('div')
      },
    }),
    { url: '/pages/home/pkDetails/pkDetails?id=103' },
  )
  // Gives the detail request started on load time to land before the test goes on.
  await new Promise((r) => setTimeout(r, 0))
  return model
}

describe('PK box model', () => {
  it.each([
    [[], null],
    [[{ id: 4, type: 1 }], null],
    [
      [
        { id: 4, type: 1 },
        { id: 6, type: 0 },
        { id: 7, type: 0 },
      ],
      6,
    ],
    [null, null],
  ])('rooms %j give pk_id %j', (rooms, id) => expect(pickWaitingRoom(rooms)).toBe(id))

  it('loads the box, asks the rooms afresh at each buy and opens the popup with the side', async () => {
    platform.http.on(DETAIL, detail(103))
    platform.http.on(ROOMS, { code: 1, msg: 'ok', data: [{ id: 9, type: 1 }] })
    const m = await mountPk()
    expect(platform.http.lastBody(DETAIL)).toEqual({ id: '103', type: 0 })
    // 30.5 is above 10, so b moves to the front.
    expect(m.box.goodsList.map((g) => g.title)).toEqual(['b', 'a'])
    expect(m.box.price).toBe(19.9)
    await m.selectTab(1)
    await m.buy(1)
    // Opening tab 1 asks once and the buy asks again; the only room has type 1, so pk_id is null
    // below.
    expect(asked(ROOMS)).toHaveLength(2)
    expect(m.popupShown.value).toBe(true)
    expect(m.payInfo.value).toEqual({ is_pk: 1, num: 1, role: 1, pk_id: null })
    expect(m.payPrice.value).toBe(19.9)
  })

  it('opens no popup when the waiting rooms cannot be asked', async () => {
    platform.http.on(DETAIL, detail(103))
    const m = await mountPk()
    // The first buy meets a failed transport, the second a refusal with code 0; neither may open
    // the popup.
    platform.http.failOn(ROOMS)
    await m.buy(2)
    platform.http.on(ROOMS, { code: 0, msg: 'no', data: [] })
    await m.buy(2)
    expect(m.popupShown.value).toBe(false)
  })

  it('after a move, a paid side closes the popup and reloads the box shown on the preview tab', async () => {
    platform.http.on(DETAIL, detail(103))
    platform.http.on(ROOMS, { code: 1, msg: 'ok', data: [{ id: 6, type: 0 }] })
    const m = await mountPk()
    platform.http.on(DETAIL, detail(1032))
    await m.move(2)
    // The id is now the number 103, because the first reply replaced the text from the query.
    expect(platform.http.lastBody(DETAIL)).toEqual({ id: 103, type: 2 })
    await m.selectTab(2)
    await m.buy(2)
    expect(m.payInfo.value?.pk_id).toBe(6)
    await m.onPaySuccess()
    expect(m.popupShown.value).toBe(false)
    expect(m.currentTab.value).toBe(0)
    // The move's reply named box 1032, so the reload asks for that one with type 0 and does not
    // step again.
    expect(platform.http.lastBody(DETAIL)).toEqual({ id: 1032, type: 0 })
  })
})
