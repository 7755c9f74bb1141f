/*
 * Answers permission questions and requests through a replaceable driver whose default is built on
 * browser APIs. A request tells the registered listeners that it has begun, asks for the ids in
 * turn, sorts them into granted and refused, and tells the listeners again when it ends. The
 * listeners live in one module-wide set, so a request reaches all that are registered then,
 * whoever made them. The explanation overlay is drawn with plain DOM elements and works
 * independently of requests.
 */
import { notAvailable, type NativeResult } from './result'

// Android runtime permissions, the system dialog's listener and the native explanation overlay.

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'unknown'

/** The system's answer to a request, by permission id. */
export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  /**
   * The browser driver leaves this empty; its refusals go to deniedPresent, even lasting ones.
   */
  deniedAlways: string[]
}

export interface PermissionListener {
  /** the system's permission dialog has opened */
  onRequest(fn: () => void): void
  /** the request has completed */
  onComplete(fn: () => void): void
  stop(): void
}

/** A box or a text on the overlay; lengths in px ("100px") or percent of the overlay ("5%"). */
export type OverlayItem =
  | { kind: 'rect'; left: string; top: string; width: string; height: string; color: string; radius: string }
  | {
      kind: 'text'
      text: string
      left: string
      top: string
      width?: string
      height: string
      color: string
      size?: string
      align: 'left' | 'center' | 'right'
      wrap?: boolean
    }

export interface OverlayLayout {
  name: string
  top: string
  left: string
  width: string
  height: string
  background: string
  items: OverlayItem[]
}

export interface OverlayView {
  show(): void
  close(): void
}

export interface PermissionDriver {
  status(permissionId: string): Promise<PermissionStatus>
  /** rejects when the request cannot be made */
  request(permissionIds: string[]): Promise<PermissionResult>
  createListener(): PermissionListener
  createOverlay(layout: OverlayLayout): OverlayView
  /** the app's own page in the system settings */
  openAppSettings(): Promise<NativeResult>
}

export const PERMISSION_PREFIX = 'android.permission.'

// --- browser ---
// A browser asks on its own for what a file picker or a tel: link needs; only the microphone and
// the location have a prompt of their own, and a calendar is out of reach.
const SELF_ASKING = new Set(['CAMERA', 'READ_EXTERNAL_STORAGE', 'CALL_PHONE'])
const QUERY_NAMES: Record<string, string> = {
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
}

const shortName = (id: string) => (id.startsWith(PERMISSION_PREFIX) ? id.slice(PERMISSION_PREFIX.length) : id)

const browserListeners = new Set<{ request: (() => void)[]; complete: (() => void)[] }>()
/**
 * The set is copied, so a callback may add or stop listeners during the walk. A listener stopped
 * by an earlier one has empty lists by its turn and is not called.
 */
const emit = (what: 'request' | 'complete') => {
  for (const l of [...browserListeners]) for (const fn of l[what]) fn()
}

async function askBrowser(name: string): Promise<boolean> {
  if (name === 'RECORD_AUDIO') {
    if (!navigator.mediaDevices?.getUserMedia) return false
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // Only the permission is wanted; without this the microphone would stay in use.
      stream.getTracks().forEach((t) => t.stop())
      return true
    } catch {
      return false
    }
  }
  if (name === 'ACCESS_FINE_LOCATION') {
    if (!navigator.geolocation) return false
    // A timeout or position error also resolves to false, so false does not prove that the user
    // refused.
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        () => resolve(false),
        { timeout: 30_000 },
      ),
    )
  }
  return SELF_ASKING.has(name)
}

function drawOverlay(layout: OverlayLayout): OverlayView {
  const root = document.createElement('div')
  root.dataset.overlay = layout.name
  Object.assign(root.style, {
    position: 'fixed',
    top: layout.top,
    left: layout.left,
    width: layout.width,
    height: layout.height,
    background: layout.background,
    zIndex: '3000',
    pointerEvents: 'none',
  })
  for (const item of layout.items) {
    const el = document.createElement('div')
    Object.assign(el.style, { position: 'absolute', left: item.left, top: item.top, height: item.height })
    if (item.kind === 'rect') {
      Object.assign(el.style, { width: item.width, background: item.color, borderRadius: item.radius })
    } else {
      el.textContent = item.text
      // Unwrapped text gets a line height equal to its box, which centres the single line
      // vertically: height "40px" gives a 40px line.
      Object.assign(el.style, {
        width: item.width ?? 'auto',
        color: item.color,
        fontSize: item.size ?? '16px',
        lineHeight: item.wrap ? '1.4' : item.height,
        textAlign: item.align,
        whiteSpace: item.wrap ? 'normal' : 'nowrap',
        overflow: 'hidden',
      })
    }
    root.appendChild(el)
  }
  return {
    // Showing twice moves the same root instead of adding a second; closing an overlay that is not
    // shown does nothing.
    show: () => void (document.getElementById('app') ?? document.body).appendChild(root),
    close: () => root.remove(),
  }
}

const browserDriver: PermissionDriver = {
  async status(id) {
    const name = shortName(id)
    if (SELF_ASKING.has(name)) return 'authorized'
    const query = QUERY_NAMES[name]
    if (!query || !navigator.permissions?.query) return 'unknown'
    try {
      const s = await navigator.permissions.query({ name: query as PermissionName })
      return s.state === 'granted' ? 'authorized' : s.state === 'denied' ? 'denied' : 'notDetermined'
    } catch {
      return 'unknown'
    }
  },
  async request(ids) {
    const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
    emit('request')
    try {
      // The lists keep the ids as passed in, prefix included: android.permission.CAMERA lands in
      // granted, android.permission.READ_CALENDAR in deniedPresent.
      for (const id of ids)
        ((await askBrowser(shortName(id))) ? result.granted : result.deniedPresent).push(id)
    } finally {
      // Runs even if asking throws, so listeners that heard the start also hear the end.
      emit('complete')
    }
    return result
  },
  createListener() {
    const entry = { request: [] as (() => void)[], complete: [] as (() => void)[] }
    browserListeners.add(entry)
    return {
      // Registering puts the entry back in the set, so a stopped listener works again with new
      // callbacks.
      onRequest: (fn) => void (browserListeners.add(entry), entry.request.push(fn)),
      onComplete: (fn) => void (browserListeners.add(entry), entry.complete.push(fn)),
      stop: () => {
        // The arrays are replaced, not emptied, so an emit already walking this listener's
        // callbacks finishes its round.
        entry.request = []
        entry.complete = []
        browserListeners.delete(entry)
      },
    }
  },
  createOverlay: drawOverlay,
  openAppSettings: async () => notAvailable('opening the system settings'),
}

export const permissionDriver: { current: PermissionDriver } = { current: browserDriver }
