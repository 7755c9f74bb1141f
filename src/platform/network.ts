import { ownedCallback } from './navigation'

export interface NetworkStatus {
  isConnected: boolean
}
type Listener = (status: NetworkStatus) => void

// a screen's listener runs as that screen's code, whatever is on top when the network changes
const listeners = new Map<Listener, Listener>()
let attached = false

function attach(): void {
  if (attached || typeof window === 'undefined') return
  attached = true
  window.addEventListener('online', () => notifyNetwork({ isConnected: true }))
  window.addEventListener('offline', () => notifyNetwork({ isConnected: false }))
}

export function onNetworkChange(listener: Listener): void {
  attach()
  listeners.set(listener, ownedCallback(listener))
}

export function offNetworkChange(listener: Listener): void {
  listeners.delete(listener)
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine
}

/** Delivers a status change to every listener; tests call it to fake the network. */
export function notifyNetwork(status: NetworkStatus): void {
  for (const l of [...listeners.values()]) l(status)
}
