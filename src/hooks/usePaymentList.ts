/*
 * Keeps the offered payment methods and the chosen id in step with the host component. Two store
 * loads fill refs that a computed list is built from, so the offer is rebuilt as replies land or
 * props change. The selection follows modelValue inward and goes out through emitSelected,
 * together with the method found in the offer at that moment.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { logger } from '@/platform/logger'
import { useUserStore } from '@/stores/modules/user'
import {
  offeredMethods,
  pickSwitches,
  processPayResult as carryOut,
  type PaymentMethod,
  type PayResultArgs,
  type PaySwitches,
} from '@/common/utils/pay'

export interface PaymentListProps {
  modelValue: string
  showBalance: boolean
  source: string | number
  activeColor: string
}

/** The payment-method list: switches and amounts loaded once, the offer and the selection. */
export function usePaymentList(
  props: PaymentListProps,
  emitSelected: (id: string, m: PaymentMethod | null) => void,
) {
  const store = useUserStore()
  const switches = ref<PaySwitches>({})
  const balance = ref<number | string>(0)
  const integral = ref<number | string>(0)
  const selected: Ref<string> = ref(props.modelValue)

  // two independent loads; either may fail without the other
  store
    .getConfigInfo()
    .then((config) => (switches.value = pickSwitches(config)))
    .catch((e) => logger.error('load pay switch failed', e))
  store
    .getInfo()
    .then((user) => {
      balance.value = user?.balance ?? 0
      integral.value = user?.integral ?? 0
    })
    .catch((e) => logger.error('load user asset failed', e))

  const methods = computed(() =>
    offeredMethods({
      source: props.source,
      showBalance: props.showBalance,
      switches: switches.value,
      balance: balance.value,
      integral: integral.value,
      activeColor: props.activeColor,
    }),
  )

  // The default is read at call time, so a call without an id looks up the current selection; an
  // id that is not offered gives null.
  const getCurrentMethod = (id: string = selected.value): PaymentMethod | null =>
    methods.value.find((m) => m.name === id) ?? null

  watch(
    () => props.modelValue,
    (v) => (selected.value = v),
  )
  // Fires when the id changes; a rebuilt offer under the same id emits nothing.
  watch(selected, (v) => emitSelected(v, getCurrentMethod(v)))
  // Watches emptiness, not the list itself: the selection is cleared when the offer becomes empty,
  // and immediate covers an offer that is empty from the start.
  watch(
    () => methods.value.length === 0,
    (empty) => {
      if (empty) selected.value = ''
    },
    { immediate: true },
  )

  const select = (id: string) => (selected.value = id)
  const handleSubmit = (): PaymentMethod | null => getCurrentMethod()
  const processPayResult = (args: PayResultArgs) => carryOut(selected.value, args)

  return { methods, selected, select, getCurrentMethod, handleSubmit, processPayResult }
}
