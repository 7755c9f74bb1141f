import { readonly, ref } from 'vue'

// On a cold start on home the pop-up advert is the largest picture: the shell's and the
// screen's fixed pictures wait until it is drawn (home says so), so that on a slow line they
// do not share its bandwidth. Any other start shows them at once.
const free = ref(true)

/** Whether fixed pictures may load now. */
export const openingPicturesFree = readonly(free)

/** Holds the fixed pictures back until `freeOpeningPictures`. */
export function holdOpeningPictures(): void {
  free.value = false
}

export function freeOpeningPictures(): void {
  free.value = true
}

/** A 1x1 transparent picture: keeps an <img>'s box while its own picture waits. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
