/*
 * Checks the api layer at the wire: what method, path and body leave the app when a request
 * function is called. The fake platform records the requests, and `sent` reduces a record to
 * comparable parts. A table first pins down chosen functions, most of them pairs that share a path
 * but differ in method. A sweep then calls the exported functions of the whole folder and compares
 * what they sent with ROUTE_METHODS, the back end's own list.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../tests/setup'
import { ROUTE_METHODS } from '../../server/methods'
import type { HttpRequest } from '@/platform/http'
import { getBoxOdds, getBoxOddsByGet, getPrizeRecords, getPrizeRecordsByQuery } from './boxDetail'
import { getConsumptionCount } from './common'
import { getPrizeRecords as getWarehousePrizes } from './order'
import { getMaintenanceStatus } from './content'
import {
  getWelfareRoomDetail,
  getWelfareRoomList,
  getWelfareRoomWinners,
  joinWelfareRoom,
} from './welfareRoom'

// The path as the back end reads it: no base, no query, one leading slash, no blanks.
function pathOf(url: string): string {
  // Cutting at "api/" drops the base address, and the leading slashes are then reduced to one, so
  // `//api/upload/upload` and `api/upload/upload` both become `/api/upload/upload`. An address
  // without "api/" is kept whole, which lets the sweep recognise and skip it.
  const at = url.indexOf('api/')
  const bare = (at < 0 ? url : url.slice(at)).split('?')[0].trim()
  return '/' + bare.replace(/^\/+/, '')
}

// the fake records a multipart upload without a method: uploads always go out as POST
const methodOf = (r: HttpRequest) => (r.method ?? ('header' in r ? 'GET' : 'POST')).toUpperCase()

const sent = (r: HttpRequest) => ({
  method: methodOf(r),
  path: pathOf(r.url),
  query: Object.fromEntries(new URL(r.url, 'http://x').searchParams),
  data: r.data,
})

/**
 * Runs one call and returns its single request. Emptying the record first keeps earlier calls out,
 * and the length check fails a function that sends nothing or asks twice.
 */
async function only(send: () => Promise<unknown>) {
  platform.http.requests.length = 0
  await send()
  expect(platform.http.requests).toHaveLength(1)
  return sent(platform.http.requests[0])
}

/**
 * `odds_id` is 0 on purpose in the comparison: a function that dropped falsy fields would fail the
 * table.
 */
const RECORDS = { blind_box_id: 7, odds_id: 0, page: 2, limit: 20 }

describe('request functions: method, path and body together', () => {
  it.each([
    [
      'pair-matching draw records',
      () => getPrizeRecords(RECORDS, 'POST'),
      'POST',
      '/api/prize_record/get_prize_records',
      RECORDS,
    ],
    [
      'box screen draw records',
      () => getPrizeRecords(RECORDS),
      'GET',
      '/api/prize_record/get_prize_records',
      RECORDS,
    ],
    [
      'warehouse tab consumption count',
      () => getConsumptionCount(5, 'GET'),
      'GET',
      '/api/common/get_xiaofei_count',
      { uid: 5 },
    ],
    [
      'home consumption count',
      () => getConsumptionCount(5),
      'POST',
      '/api/common/get_xiaofei_count',
      { uid: 5 },
    ],
    ['box tiers', () => getBoxOdds(7), 'POST', '/api/common/get_blind_box_odds', { blind_box_id: 7 }],
    [
      'series box tiers',
      () => getBoxOddsByGet(7),
      'GET',
      '/api/common/get_blind_box_odds',
      { blind_box_id: 7 },
    ],
    [
      'warehouse prizes',
      () => getWarehousePrizes({ page: 1, in_safe_box: 0 }),
      'POST',
      '/api/order/get_prize_record',
      { page: 1, in_safe_box: 0 },
    ],
    [
      'gift picker prizes',
      () => getWarehousePrizes({ page: 1, in_safe_box: 0 }, 'GET'),
      'GET',
      '/api/order/get_prize_record',
      { page: 1, in_safe_box: 0 },
    ],
    [
      'maintenance status',
      () => getMaintenanceStatus(),
      'GET',
      '/api/common/get_maintenance_status',
      undefined,
    ],
    [
      'room list',
      () => getWelfareRoomList({ page: 1, limit: 10, selectType: 'all' }),
      'GET',
      '/api/welfare_room/list',
      { page: 1, limit: 10, selectType: 'all' },
    ],
    ['room detail', () => getWelfareRoomDetail(3), 'GET', '/api/welfare_room/detail', { room_id: 3 }],
    [
      'room join',
      () => joinWelfareRoom({ room_id: 3, room_password: '1234' }),
      'POST',
      '/api/welfare_room/join',
      { room_id: 3, room_password: '1234' },
    ],
    [
      'room winners',
      () => getWelfareRoomWinners({ room_id: 3, limit: 1000 }),
      'POST',
      '/api/prize_record/get_welfare_room_winners',
      { room_id: 3, limit: 1000 },
    ],
  ])('%s', async (_name, send, method, path, data) => {
    const r = await only(send)
    expect({ method: r.method, path: r.path, data: r.data }).toEqual({ method, path, data })
    // and the back end answers that method on that path
    expect(ROUTE_METHODS.get(path)).toContain(method)
  })

  // The body must be undefined here, because the fields travel in the query; that is why 7 is
  // expected back as '7'.
  it('the lord box posts the draw records with the fields in the path', async () => {
    const r = await only(() => getPrizeRecordsByQuery(RECORDS))
    expect([r.method, r.path, r.data]).toEqual(['POST', '/api/prize_record/get_prize_records', undefined])
    expect(r.query).toEqual({ blind_box_id: '7', odds_id: '0', page: '2', limit: '20' })
  })
})

describe('every request function', () => {
  // A sweep over the whole api layer: whatever a function sends, the back end must answer that
  // method on that path. Functions are called with an empty record; only method and path count.
  const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

  it('asks each path with a method the back end answers', async () => {
    platform.http.on('/', { code: 1, msg: '', data: null })
    const wrong: string[] = []
    let asked = 0
    for (const [file, mod] of Object.entries(modules)) {
      for (const [name, fn] of Object.entries(mod)) {
        // Modules also export plain values, such as UPLOAD_URL, which cannot be called.
        if (typeof fn !== 'function') continue
        // Cleared for each function, so a wrong request is reported under the name that sent it.
        platform.http.requests.length = 0
        try {
          // A function may send nothing for an empty record: queryOrderStatus finds no path for it
          // and returns 'unpaid' at once, adding nothing to `asked`.
          await (fn as (a: unknown) => unknown)({})
        } catch {
          /* a function that needs real arguments still shows its request */
        }
        for (const r of platform.http.requests.map(sent)) {
          if (!r.path.startsWith('/api/')) continue
          asked++
          const allowed = ROUTE_METHODS.get(r.path)
          // An unknown path gives undefined here and counts as wrong, just like a known path with
          // another method.
          if (!allowed?.includes(r.method as 'GET' | 'POST'))
            wrong.push(
              `${file} ${name}: ${r.method} ${r.path} (back end: ${allowed?.join() ?? 'no such path'})`,
            )
        }
      }
    }
    expect(wrong).toEqual([])
    // Without this floor the sweep would also pass if the glob matched no files or no request was
    // recorded, since `wrong` would then be empty too.
    expect(asked).toBeGreaterThan(80)
  })
})
