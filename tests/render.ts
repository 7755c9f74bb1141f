import { afterEach } from 'vitest'
import { defineComponent, effectScope, h, nextTick, provide, type Component, type EffectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY } from '@/platform/lifecycle'
import { alivePages, findRoute, markLoaded, openPage, pageStack, type PageEntry } from '@/platform/navigation'

/** Mounts a component inside a screen opened at `url`, firing its load and show. */
export async function renderInPage(
  component: Component,
  opts: { url?: string; props?: Record<string, unknown> } = {},
) {
  const url = opts.url ?? '/pages/home/newsContent/newsContent'
  if (!findRoute(url.split('?')[0])) throw new Error(`not a route: ${url}`)
  openPage(url)
  const page = pageStack[pageStack.length - 1] as PageEntry
  const pinia = createPinia()
  setActivePinia(pinia)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, opts.props ?? {})
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  markLoaded(page)
  await nextTick()
  return { wrapper, page, alivePages }
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

// What the model helpers started is ended after each test, as an unmounted screen would end it.
const running: { stop(): void }[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

/** Runs a screen model inside an effect scope, as a component's setup would; stopped after the test. */
export function inScope<T>(model: () => T): T {
  const scope: EffectScope = effectScope()
  running.push(scope)
  return scope.run(model) as T
}

/** Runs a screen model in the setup of a small host inside a screen opened at `url`; unmounted after the test. */
export async function renderModel<T>(model: () => T, opts: { url?: string } = {}) {
  let m: T | undefined
  const Host = defineComponent({
    setup() {
      m = model()
      return () => h('div')
    },
  })
  const r = await renderInPage(Host, opts)
  running.push({ stop: () => r.wrapper.unmount() })
  return { ...r, model: m as T }
}
