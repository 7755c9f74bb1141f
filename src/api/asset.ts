/*
 * Sends the money-log, recharge and withdrawal requests through apiClient; for a recharge, the
 * kind selects the path and is not part of the body.
 */
import { apiClient } from '@/common/utils/request'
import type { MoneyLogData } from '@/types/asset'
import type { PayReplyData } from '@/types/pay'

export interface MoneyLogQuery {
  type: string | number
  page: number
  change_type: '' | number
}

export const getMoneyLog = (data: MoneyLogQuery) =>
  apiClient.request<MoneyLogData>({ url: '/api/member/money_log', data })

export interface RechargeRequest {
  amount: number
  paymode: string
  client: number
}

/** Diamonds are "1"; every other kind recharges gold coins. */
export const recharge = (type: string, data: RechargeRequest) =>
  apiClient.request<PayReplyData>({
    url: type === '1' ? '/api/pay/recharge_balance' : '/api/pay/recharge_integral',
    data,
  })

/**
 * `number` is text here, whereas a recharge sends its `amount` as a number.
 */
export const requestWithdrawal = (data: { number: string; remarks: string; qrcode_url: string }) =>
  apiClient.request<unknown>({ url: '/api/member/withdrawal', data })
