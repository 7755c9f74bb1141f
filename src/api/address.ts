/*
 * Reads and changes a member's addresses, one apiClient request per function. Replies are typed
 * here but not checked.
 */
import { apiClient } from '@/common/utils/request'
import type { Address, AddressPayload } from '@/types/address'
import type { Id } from '@/types/warehouse'

export const getMyAddresses = () => apiClient.request<Address[]>({ url: '/api/member/my_address' })

export const getAddress = (addressId: Id) =>
  apiClient.request<Address>({ url: '/api/member/get_address', data: { address_id: addressId } })

/**
 * The reply is typed unknown, so a caller that needs the stored address or its id has to read it
 * back with getMyAddresses.
 */
export const addAddress = (form: AddressPayload) =>
  apiClient.request<unknown>({ url: '/api/member/add_address', data: form })

/** The form sends `is_default` as "1"/"0"; marking a default from the list sends the number 1. */
export const editAddress = (
  data: Omit<AddressPayload, 'is_default' | 'region'> & { region?: string; is_default: '1' | '0' | 1 },
) => apiClient.request<unknown>({ url: '/api/member/edit_address', data })

export const deleteAddress = (addressId: Id) =>
  apiClient.request<unknown>({ url: '/api/member/delete_address', data: { address_id: addressId } })
