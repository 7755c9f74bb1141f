/*
 * Posts the cooperation form unchanged through apiClient, with the reply left untyped.
 */
import { apiClient } from '@/common/utils/request'
import type { CooperationForm } from '@/types/settings'

export const submitCooperation = (form: CooperationForm) =>
  apiClient.request<unknown>({ url: '/api/cooperation/submit', data: form })
