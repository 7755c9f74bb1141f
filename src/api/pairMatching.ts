/*
 * Wraps the moves of the pair-matching game in typed requests: load the board, send a collision,
 * open a wish card and choose its goods, and list the guarantee goods. Nothing is kept here
 * between calls, so the caller holds the box id and passes it each time.
 */
import { apiClient } from '@/common/utils/request'
import type {
  ChooseWishReply,
  GuaranteeGoods,
  PairBoardReply,
  PairCollisionBody,
  PairCollisionReply,
  WishCardReply,
} from '@/types/pairMatching'

// The pair-matching game. The box record, the box list and the draw records come from
// common.ts and boxDetail.ts.

export const getPairMatchBoard = (boxId: string) =>
  apiClient.request<PairBoardReply>({
    url: '/api/blind_box/get_pair_match_box_goods',
    data: { box_id: boxId },
  })

export const pairCollision = (body: PairCollisionBody) =>
  apiClient.request<PairCollisionReply>({ url: '/api/blind_box/pair_box_collision', data: body })

/**
 * The box id goes out as `blind_box_id` here and in getGuaranteeGoods, but as `box_id` in
 * getPairMatchBoard and chooseWishGoods.
 */
export const openWishCard = (boxId: string) =>
  apiClient.request<WishCardReply>({ url: '/api/blind_box/open_wish_card', data: { blind_box_id: boxId } })

export const chooseWishGoods = (goodsId: number | string, boxId: string) =>
  apiClient.request<ChooseWishReply>({
    url: '/api/blind_box/choose_wish_goods',
    data: { goods_id: goodsId, box_id: boxId },
  })

export const getGuaranteeGoods = (boxId: string) =>
  apiClient.request<GuaranteeGoods[]>({
    url: '/api/blind_box/box_match_guarantee_goods',
    data: { blind_box_id: boxId },
  })
