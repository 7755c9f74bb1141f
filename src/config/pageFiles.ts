import type { Component } from 'vue'

const pageFiles = import.meta.glob('../pages/**/*.vue')

/** The loader of a screen's file under pages/, or of the bare screen until that file exists. */
export function pageFile(path: string): () => Promise<Component | { default: Component }> {
  const file = pageFiles[`../${path}.vue`]
  if (file) return file as () => Promise<{ default: Component }>
  return () => import('@/components/BareScreen.vue')
}
