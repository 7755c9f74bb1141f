/*
 * Creates the one pinia instance that importers of this module share.
 */
import { createPinia } from 'pinia'

export const pinia = createPinia()
