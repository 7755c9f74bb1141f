import { apiClient } from '@/common/utils/request'
import { httpRequest } from '@/platform/http'
import { API_BASE_URL } from '@/config/env'
import type { AgreementDoc, AgreementName, MaintenanceStatusData, NewsData } from '@/types/content'

export const getAgreement = (name: AgreementName | string) =>
  apiClient.request<AgreementDoc>({ url: '/api/common/get_agreement', data: { name } })

export const getNews = (id: string | undefined) =>
  apiClient.request<NewsData>({ url: '/api/common/get_news', data: { id } })

export const getMaintenanceStatus = () =>
  apiClient.request<MaintenanceStatusData>({ url: '/api/common/get_maintenance_status', method: 'get' })

/**
 * The update check goes around apiClient: no Authorization, no reply-code handling, a form body.
 * The base ends with "/", so the address holds two slashes before "api", as apiClient's do.
 */
export const getAppVersion = (appIdent: 1 | 2) =>
  httpRequest({
    url: `${API_BASE_URL}/api/common/getAppVersion`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    bodyKind: 'form',
    data: { app_ident: appIdent },
  })
