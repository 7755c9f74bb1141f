/*
 * Checks the login guard of the gift-code screen by looking at which page ends up on top of the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { renderInPage } from '../../../../tests/render'
import { topPage } from '@/platform/navigation'
import GiftCode from './giftCode.vue'

const URL = '/pages/my/giftCode/giftCode'

describe('gift-code screen', () => {
  it('gives way to the login screen without a stored user', async () => {
    await renderInPage(GiftCode, { url: URL })
    expect(topPage()?.path).toBe('/pages/tabbar/login')
  })

  it('stays for a logged-in user', async () => {
    // Stored as JSON text before the render, since the guard has decided by the time renderInPage
    // resolves.
    platform.storage.setItem('user', JSON.stringify({ id: 3 }))
    const { wrapper } = await renderInPage(GiftCode, { url: URL })
    expect(topPage()?.path).toBe(URL)
    expect(wrapper.find('input[placeholder="请输入礼包码"]').exists()).toBe(true)
  })
})
