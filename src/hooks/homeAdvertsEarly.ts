import { preloadImage } from '@/platform/media'
import { getAdverts } from '@/api/common'
import { currentUid } from '@/common/utils/loginState'
import { AdvertType } from '@/types/advert'

// The home screen's largest pictures are its first banner and the first pop-up advert, and
// both hang on a reply. Asked by the entry while the screen's code still loads, the replies (and
// the pictures, fetched as soon as their addresses are known) are in when the screen draws.
type Reply = Awaited<ReturnType<typeof getAdverts>>
type Kind = typeof AdvertType.homeBanner | typeof AdvertType.homePopup
// the pop-up advert first: it is the largest paint, and its reply is handled before the banners'
const EARLY: readonly Kind[] = [AdvertType.homePopup, AdvertType.homeBanner]

const early = new Map<Kind, { uid: number; reply: Promise<Reply> }>()

function fetchPicture(reply: Reply): void {
  const list: unknown = reply?.data
  const first = Array.isArray(list) ? (list[0] as { image?: unknown } | undefined) : undefined
  if (typeof first?.image === 'string') preloadImage(first.image)
}

/** Asks for the home banners and pop-up adverts ahead of the home screen. */
export function askHomeAdvertsEarly(): void {
  const uid = currentUid()
  for (const kind of EARLY) {
    const reply = getAdverts(kind, uid)
    early.set(kind, { uid, reply })
    reply.then(fetchPicture, () => undefined)
  }
}

/** The early reply of that kind, once and for the same user; any other load asks again. */
export function homeAdverts(kind: Kind): Promise<Reply> {
  const uid = currentUid()
  const taken = early.get(kind)
  early.delete(kind)
  return taken && taken.uid === uid ? taken.reply : getAdverts(kind, uid)
}
