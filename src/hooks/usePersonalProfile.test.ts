/*
 * Runs the profile hook in a bare host component on the test platform and checks what a save
 * sends, shows and leaves behind. Each test sets the save reply, opens the page over the my tab,
 * edits the fields and calls save. Fake timers start only after the page has settled, so the delay
 * before leaving can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { openPage, pageStack } from '@/platform/navigation'
import { usePersonalProfile } from './usePersonalProfile'

const PATH = '/pages/my/personalProfile/personalProfile'
const SAVE = '/api/member/change_info'
const STORED = { id: 1, nickname: '测试用户', image: '/media/avatar/1.svg', mobile: '13800000001' }
/**
 * Method and body of the requests whose path, without its query string, ends with the given text.
 */
const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => [r.method, r.data])
const toasts = () => platform.feedback.toasts.map((t) => t.text)

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  platform.storage.setItem('user', JSON.stringify(STORED))
  platform.http.on('/api/member/get_user_info', { code: 1, data: { ...STORED, nickname: '新名字' } })
})
afterEach(() => vi.useRealTimers())

async function openProfile() {
  let m!: ReturnType<typeof usePersonalProfile>
  const Host = defineComponent({
    setup() {
      m = usePersonalProfile()
      return () => null
    },
  })
  // The my tab lies underneath, so that going back one page has a place to land.
  openPage('/pages/tabbar/my')
  const r = await renderInPage(Host, { url: PATH })
  // Pending work must settle before a test edits the fields, because the show hook overwrites both
  // of them.
  await flush()
  return { m, unmount: () => r.wrapper.unmount() }
}

describe('profile save', () => {
  it.each([
    ['a refusal', { code: 0, msg: '昵称已被占用' }, ['昵称已被占用']],
    ['a transport failure', null, []],
  ])('%s keeps the edits and the screen, and the next tap sends them again', async (_case, reply, shown) => {
    if (reply) platform.http.on(SAVE, reply)
    else platform.http.failOn(SAVE)
    const { m, unmount } = await openProfile()
    m.nickname.value = '新名字'
    m.avatar.value = '/media/upload/2.png'
    vi.useFakeTimers()
    await m.save()
    // 500 ms is the full leave delay, so a leave scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(shown)
    expect(platform.feedback.loading).toBe(0)
    expect(pageStack.at(-1)?.path).toBe(PATH)
    expect([m.nickname.value, m.avatar.value, m.saving.value]).toEqual([
      '新名字',
      '/media/upload/2.png',
      false,
    ])
    // saving is false again after a failure, so this call gets through and sends the same body.
    await m.save()
    const body = { image: '/media/upload/2.png', nickname: '新名字' }
    expect(sent(SAVE)).toEqual([
      ['POST', body],
      ['POST', body],
    ])
    // only a saved change refreshes the user record
    expect(sent('/api/member/get_user_info')).toEqual([])
    unmount()
  })

  it('a saved change refreshes the user, then leaves once; taps before the leave send nothing', async () => {
    platform.http.on(SAVE, { code: 1, msg: 'ok', data: null })
    const { m, unmount } = await openProfile()
    m.nickname.value = '新名字'
    vi.useFakeTimers()
    await m.save()
    // saving stays true after a success, so this second call returns before sending anything.
    await m.save()
    // The avatar was not edited, so the stored image goes along with the new nickname.
    expect(sent(SAVE)).toEqual([['POST', { image: STORED.image, nickname: '新名字' }]])
    expect(sent('/api/member/get_user_info')).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
    // One millisecond short of the delay the page is still open; the next one leaves it.
    await vi.advanceTimersByTimeAsync(499)
    expect(pageStack.at(-1)?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/my')
    unmount()
  })
})
