import { apiClient } from '@/common/utils/request'

// The warehouse's actions on prizes. `prize_id` is the selected ids joined with ",".

/** `type` 0 moves into the safe box, 1 out of it. */
export const moveToSafeBox = (prizeIds: string, type: 0 | 1) =>
  apiClient.request<unknown>({
    url: '/api/prize_record/move_to_safe_box',
    data: { prize_id: prizeIds, type },
  })

/** Turns a prize back into an unopened box of its box, spending the redraw card. */
export const redrawPrize = (cardId: string | number, prizeId: string | number) =>
  apiClient.request<unknown>({ url: '/api/order/redraw_prize', data: { card_id: cardId, id: prizeId } })
