import { ok, type NativeResult } from './result'

export interface SystemBarsDriver {
  setNavigationBarColor(color: string): Promise<NativeResult>
}

// A browser has no system navigation bar: nothing to colour, and nothing fails.
export const systemBarsDriver: { current: SystemBarsDriver } = {
  current: { setNavigationBarColor: async () => ok(undefined) },
}

export const setNavigationBarColor = (color: string): Promise<NativeResult> =>
  systemBarsDriver.current.setNavigationBarColor(color)
