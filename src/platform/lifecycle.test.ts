/*
 * Drives one screen through opening, covering, uncovering and covering again, while its child
 * components write each page event they hear to a shared log. The whole log is compared at the
 * end, so both the order of events and the absence of extra ones are checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import '../../tests/setup'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import { goBack, openPage, restartAt } from './navigation'
import { renderInPage } from '../../tests/render'

describe('page events inside a screen', () => {
  it('a child component hears its screen; a late child still gets the query; unmounted children stop hearing', async () => {
    const log: string[] = []
    const Child = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        onLoad((q) => void log.push(`${props.name}:load:${q.id}`))
        onShow(() => void log.push(`${props.name}:show`))
        onHide(() => void log.push(`${props.name}:hide`))
        onUnload(() => void log.push(`${props.name}:unload`))
        return () => h('i')
      },
    })
    const late = ref(false)
    const keep = ref(true)
    const Screen = defineComponent({
      setup: () => () =>
        h('div', [
          keep.value ? h(Child, { name: 'popup' }) : null,
          late.value ? h(Child, { name: 'late' }) : null,
        ]),
    })
    restartAt('/pages/tabbar/home')
    await renderInPage(Screen, { url: '/pages/home/boxDetails/boxDetails?id=5' })
    // Vue re-renders in a microtask, so the await lets the late child mount before navigation goes
    // on.
    late.value = true
    await Promise.resolve()
    openPage('/pages/my/coupons/coupons')
    goBack()
    keep.value = false
    await Promise.resolve()
    openPage('/pages/my/setting/setting')
    // Only `load` is replayed to a late child, hence no `late:show` straight after `late:load:5`.
    // The last navigation logs `late:hide` alone, since unmounting removed the popup's hooks.
    expect(log).toEqual([
      'popup:load:5',
      'popup:show',
      'late:load:5',
      'popup:hide',
      'late:hide',
      'popup:show',
      'late:show',
      'late:hide',
    ])
  })
})
