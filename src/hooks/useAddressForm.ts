/*
 * Keeps the state of one address form and saves it as a new or a changed address. The query picks
 * the mode on load, and in edit mode the saved address is fetched and copied into the same
 * reactive form that the fields use. Submitting checks the form, sends a payload made from it and,
 * on success, toasts and goes back after a short delay. The busy flag spans the request and that
 * delay, and leaving the page cancels the timer.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { addAddress, editAddress, getAddress } from '@/api/address'
import { isCodeLoose } from '@/types/codes'
import {
  regionText,
  toAddressPayload,
  validateAddressForm,
  type AddressForm,
  type RegionChoice,
} from '@/types/address'

export const BACK_AFTER_SAVE_MS = 300

const blankForm = (): AddressForm => ({
  fullname: '',
  mobile: '',
  region: '',
  province: '',
  city: '',
  area: '',
  detailed: '',
  is_default: false,
})

/** The add/edit address form: query type "1" adds, "2" edits the address of the query's id. */
export function useAddressForm() {
  const form = reactive<AddressForm>(blankForm())
  const mode = ref<'add' | 'edit'>('add')
  const pickerVisible = ref(false)
  const submitting = ref(false)
  const title = computed(() => (mode.value === 'edit' ? '地址编辑' : '新增地址'))
  const submitText = computed(() => (mode.value === 'edit' ? '修改地址' : '确认新增'))
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function loadAddress(id: string): Promise<void> {
    try {
      const reply = await getAddress(id)
      // A refused or empty reply leaves the form blank while the mode stays edit.
      if (!isCodeLoose(reply?.code, 1) || !reply.data) return
      const a = reply.data
      Object.assign(form, {
        fullname: a.fullname ?? '',
        mobile: a.mobile ?? '',
        detailed: a.detailed ?? '',
        province: a.province ?? '',
        city: a.city ?? '',
        area: a.area ?? '',
        region: regionText(a.province ?? '', a.city ?? '', a.area ?? ''),
        // the form, unlike the list, takes the text "1" too
        is_default: isCodeLoose(a.is_default, 1),
        address_id: id,
      })
    } catch (e) {
      logger.error('[AddressForm] Failed to load address:', e)
    }
  }

  // The parts and the joined text are set together, so the region shown matches the parts that are
  // sent.
  function pickRegion(choice: RegionChoice): void {
    form.province = choice.province
    form.city = choice.city
    form.area = choice.area
    form.region = regionText(choice.province, choice.city, choice.area)
    pickerVisible.value = false
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = validateAddressForm(form)
    if (problem) return void toast(problem, { icon: 'none' })
    const adding = mode.value === 'add'
    const payload = toAddressPayload({ ...form })
    // Set after the check, so a form with a problem is not locked, and before the first await, so
    // a second tap in the same moment is stopped.
    submitting.value = true
    // The finally block also runs on the return after a success, and this tells it to keep the
    // form busy.
    let saved = false
    try {
      const reply = adding ? await addAddress(payload) : await editAddress(payload)
      if (isCodeLoose(reply?.code, 1)) {
        toast(adding ? '添加成功' : '修改成功', { icon: 'none' })
        saved = true
        backTimer = setTimeout(() => goBack(1), BACK_AFTER_SAVE_MS)
        return
      }
      toast(String(reply?.msg || (adding ? '添加失败' : '修改失败')), { icon: 'none' })
    } catch (e) {
      logger.error('[AddressForm] Failed to save address:', e)
    } finally {
      // stays busy once saved: a tap during the delay must not add the address twice
      if (!saved) submitting.value = false
    }
  }

  onLoad((query) => {
    // Query values are text, and a missing or other type stays in add mode.
    if (query.type === '2') {
      mode.value = 'edit'
      void loadAddress(query.id ?? '')
    }
  })
  // a back tap inside the delay must not make the timer close the screen below
  onUnload(() => clearTimeout(backTimer))

  return { form, mode, title, submitText, pickerVisible, submitting, pickRegion, submit }
}
