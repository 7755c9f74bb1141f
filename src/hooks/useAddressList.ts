import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { appTimeout, goBack, openPage } from '@/platform/navigation'
import { emit } from '@/platform/eventBus'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { EVENTS } from '@/common/constants'
import { getStoredUser } from '@/common/utils/loginState'
import { deleteAddress as requestDelete, editAddress, getMyAddresses } from '@/api/address'
import { isDefaultAddress, type Address } from '@/types/address'
import type { Id } from '@/types/warehouse'
import { isCodeLoose } from '@/types/codes'
import { latestAsk } from '@/common/utils/request'

export const ADDRESS_FORM_PATH = '/pages/my/appendAddress/appendAddress'

/** The choice travels back after the list has started going back, so the opener is shown first. */
export const SELECT_EMIT_DELAY_MS = 300

export type AddressPageMode = 'list' | 'select'

/** The id of the first address marked with the number 1, or 0. */
export const defaultIdOf = (list: readonly Address[]): Id => list.find(isDefaultAddress)?.id ?? 0

/** The address list: load, mark a default, delete, and hand back a choice in selection mode. */
export function useAddressList() {
  const addressList = ref<Address[]>([])
  const defaultAddressId = ref<Id>(0)
  const pageMode = ref<AddressPageMode>('list')
  const dialogState = reactive<{ deleteVisible: boolean; targetAddressId: Id | null }>({
    deleteVisible: false,
    targetAddressId: null,
  })
  const busy = reactive({ setDefault: false, delete: false })
  const hasAddresses = computed(() => addressList.value.length > 0)

  // Only the latest ask's list is shown, and a change made here starts a new ask: a list asked
  // before it would bring back a deleted address or the former default.
  const asks = latestAsk()
  let asking = false
  async function fetchAddressList(): Promise<void> {
    const isLatest = asks.start()
    asking = true
    try {
      const reply = await getMyAddresses()
      if (!isLatest()) return
      if (isCodeLoose(reply?.code, 1)) {
        addressList.value = Array.isArray(reply.data) ? reply.data : []
        defaultAddressId.value = defaultIdOf(addressList.value)
      } else {
        // the client has shown its own toast; an empty list shows the empty state
        addressList.value = []
      }
    } catch (e) {
      logger.error('[AddressList] Failed to fetch addresses:', e)
    } finally {
      if (isLatest()) asking = false
    }
  }

  async function setDefaultAddress(address: Address): Promise<void> {
    if (address.is_default === 1 || busy.setDefault) return
    busy.setDefault = true
    try {
      const reply = await editAddress({
        fullname: address.fullname,
        mobile: address.mobile,
        province: address.province,
        city: address.city,
        area: address.area,
        detailed: address.detailed,
        is_default: 1,
        address_id: address.id,
      })
      if (isCodeLoose(reply?.code, 1)) {
        defaultAddressId.value = address.id
        addressList.value = addressList.value.map((a) => ({ ...a, is_default: a.id === address.id ? 1 : 0 }))
        toast('设置成功', { icon: 'none' })
        if (asking) void fetchAddressList()
      } else {
        toast(reply?.msg || '设置失败', { icon: 'none' })
      }
    } catch (e) {
      logger.error('[AddressList] Failed to set default address:', e)
      toast('网络异常', { icon: 'none' })
    } finally {
      busy.setDefault = false
    }
  }

  let chosen = false
  function selectAddress(id: Id): void {
    if (pageMode.value !== 'select' || chosen) return
    chosen = true
    goBack(1)
    // one-shot and not tied to this screen: it must still fire after the list has closed
    appTimeout(() => emit(EVENTS.changeAddress, id), SELECT_EMIT_DELAY_MS)
  }

  function showDeleteDialog(id: Id): void {
    dialogState.targetAddressId = id
    dialogState.deleteVisible = true
  }

  function hideDeleteDialog(): void {
    dialogState.deleteVisible = false
    dialogState.targetAddressId = null
  }

  async function deleteAddress(): Promise<void> {
    const id = dialogState.targetAddressId
    if (id === null || busy.delete) return
    busy.delete = true
    try {
      const reply = await requestDelete(id)
      if (isCodeLoose(reply?.code, 1)) {
        hideDeleteDialog()
        toast('删除成功', { icon: 'none' })
        await fetchAddressList()
      } else {
        toast(reply?.msg || '删除失败', { icon: 'none' })
      }
    } catch (e) {
      logger.error('[AddressList] Failed to delete address:', e)
      toast('网络异常', { icon: 'none' })
    } finally {
      busy.delete = false
    }
  }

  const navigateToEdit = (id: Id) =>
    openPage(`${ADDRESS_FORM_PATH}?type=2&id=${encodeURIComponent(String(id))}`)
  const navigateToAdd = () => openPage(`${ADDRESS_FORM_PATH}?type=1`)
  const setPageMode = (mode: AddressPageMode) => (pageMode.value = mode)

  onLoad((query) => setPageMode(query.state === '1' ? 'select' : 'list'))
  // reloaded at every showing, so a return from the form shows the change
  onShow(() => {
    if (getStoredUser()) void fetchAddressList()
  })

  return {
    addressList,
    defaultAddressId,
    pageMode,
    dialogState,
    busy,
    hasAddresses,
    fetchAddressList,
    setDefaultAddress,
    selectAddress,
    showDeleteDialog,
    hideDeleteDialog,
    deleteAddress,
    navigateToEdit,
    navigateToAdd,
    setPageMode,
  }
}
