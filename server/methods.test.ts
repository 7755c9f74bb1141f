// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listeningStandIn } from './listening'
import { registeredPaths } from './router'
import { ROUTE_METHODS } from './methods'
import './routes'

const standIn = listeningStandIn({ testMode: true })

/**
 * fetch refuses a GET with a body, so only the other methods send JSON.
 */
const send = async (method: string, path: string) => {
  const res = await fetch(standIn.base + path, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : '{}',
  })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string } }
}

describe('stand-in: the method table', () => {
  it('has one row per route, and no row without a route', () => {
    // Both sides are sorted because registration order need not follow the table. `route` already
    // throws for a path without a row, so this mainly catches rows left without a route.
    expect([...ROUTE_METHODS.keys()].sort()).toEqual(registeredPaths().sort())
  })

  // No token is sent: dispatch checks the method before the login, so a wrong method gives 405
  // even where a login is needed.
  it.each([
    ['POST', '/api/welfare_room/detail?room_id=1'],
    ['GET', '/api/welfare_room/join?room_id=1'],
    ['GET', '/api/member/get_user_info'],
    ['POST', '/api/common/get_maintenance_status'],
    ['PUT', '/api/common/get_xiaofei_count'],
    ['DELETE', '/api/prize_record/get_prize_records'],
  ])('answers %s %s with 405 and records it', async (method, path) => {
    // The cases share one server, and the last check expects exactly one fault, so earlier records
    // must be gone.
    await fetch(`${standIn.base}/__test/reset`, { method: 'POST' })
    expect(await send(method, path)).toEqual({
      status: 405,
      body: { code: 405, msg: '请求方式错误', data: null },
    })
    const faults = (await (await fetch(`${standIn.base}/__test/method-faults`)).json()) as { faults: string[] }
    expect(faults.faults).toEqual([`${method} ${path.split('?')[0]}`])
  })

  it.each([
    ['GET', '/api/welfare_room/detail?room_id=1'],
    ['GET', '/api/common/get_xiaofei_count?uid=0'],
    ['POST', '/api/common/get_xiaofei_count'],
    ['GET', '/api/prize_record/get_prize_records?blind_box_id=101'],
    ['POST', '/api/prize_record/get_prize_records'],
    ['POST', '/api/common/get_general'],
  ])('answers %s %s', async (method, path) => {
    // Only the HTTP status is checked; a refusal inside the envelope would still pass.
    expect((await send(method, path)).status).toBe(200)
  })
})
