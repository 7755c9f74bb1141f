import { defineComponent, h, nextTick, provide, type Component } from 'vue'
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
