/*
 * Checks the nickname rules directly and the profile change through `dispatch`, with avatars first
 * uploaded over real HTTP to a listening server. Both ways reach the same process, so a picture
 * stored by the upload can be recognised by the profile route. User state is reset before each
 * test, while the server is created once for the file.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { listeningStandIn } from '../listening'
import { nicknameError } from './profile'
import './index'

type Reply = { code: number; msg: string; data: unknown }
const save = (body: Record<string, unknown>, token?: string) =>
  dispatch({
    method: 'POST',
    path: '/api/member/change_info',
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>
const ONE = 'test-token-1'
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
])

const standIn = listeningStandIn({})
beforeEach(() => resetState())

/**
 * Returns the address the upload reply hands out, which the profile route accepts as an avatar. No
 * content type is set by hand, because `fetch` must add the multipart boundary itself.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('uid', '1')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${standIn.base}//api/upload/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { file: string }).file
}

describe('stand-in: profile change', () => {
  // Length is counted after trimming: 20 characters pass and 21 fail. Markup is accepted
  // unchanged; control characters are not.
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    [42, '请输入昵称'],
    ['一'.repeat(21), '昵称不能超过20个字'],
    ['a\u0000b', '昵称含有不支持的字符'],
    ['<b>x</b>', null],
    ['一'.repeat(20), null],
    ['新名字 2', null],
  ])('nickname %j: %s', (value, problem) => expect(nicknameError(value)).toBe(problem))

  it('changes the token user only, with an address its own upload served', async () => {
    const image = await uploaded()
    // The `uid` of 2 in the body must have no effect, which is why user 2's avatar is checked
    // below. The spaces around the nickname are there to be trimmed.
    const reply = await save({ nickname: ' 新名字 ', image, uid: 2 }, ONE)
    expect(reply).toMatchObject({ code: 1, msg: '保存成功' })
    expect(db.users.get(1)).toMatchObject({ nickname: '新名字', image })
    expect(db.users.get(2)!.image).toBe('/media/avatar/2.svg')
    // keeping the avatar one already has is fine too
    expect((await save({ nickname: '再改', image }, ONE)).code).toBe(1)
  })

  // The nickname sent is valid in each case, so the avatar alone causes the refusal. The id made
  // of 'b' has the right shape but names no stored file.
  it.each([
    ['an outside address', 'https://evil.example/x.png'],
    ['an upload address on another host', 'https://evil.example/api/upload/file?id=' + 'a'.repeat(24)],
    ['an upload that was never stored', '/api/upload/file?id=' + 'b'.repeat(24)],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s as the avatar and changes nothing', async (_, image) => {
    // A copy is needed because the route changes the user object in place; a plain reference would
    // be compared with itself.
    const before = { ...db.users.get(1)! }
    const reply = await save({ nickname: '新名字', image }, ONE)
    expect(reply).toMatchObject({ code: 0, msg: '头像无效，请重新上传' })
    expect(db.users.get(1)).toMatchObject({ nickname: before.nickname, image: before.image })
  })

  it('refuses a caller without a token', async () => {
    expect((await save({ nickname: 'x', image: '' })).code).toBe(401)
  })
})
