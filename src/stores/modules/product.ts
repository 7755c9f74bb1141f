import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { BoxGoods } from '@/types/box'

/** Carries a box's goods to the opening screen's reel; holds the last list until the next one. */
export const useProductStore = defineStore('product', () => {
  const products = ref<BoxGoods[]>([])

  function setProducts(list: BoxGoods[]): void {
    products.value = [...list]
  }

  return { products, setProducts }
})
