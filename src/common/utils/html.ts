import DOMPurify from 'dompurify'
import { buildUrl, isRoutePath } from '@/platform/navigation'
import { ROUTE_PATHS } from '@/common/constants'
import { escapeHtml } from './escape'

export { escapeHtml }

// Styles a document may keep: the ones it uses for its text and for sizing its pictures, all of
// which leave a block in its place in the flow. Anything else (position, z-index, inset and
// top/left/right/bottom, transform and its parts, ...) could lift content over the app's own
// controls and is dropped.
const KEPT_STYLES = [
  /^color$/,
  /^background-color$/,
  /^font(-.+)?$/,
  /^text-(align|decoration.*|indent|transform)$/,
  /^(line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align)$/,
  /^(margin|padding)-(top|right|bottom|left)$/,
  /^(min-|max-)?(width|height)$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^border-(top|bottom)-(left|right)-radius$/,
  /^(display|float|clear|box-sizing|object-fit|list-style-.+)$/,
] as const
// a negative margin pulls a block out of its place just as well
const liftsOutOfPlace = (prop: string, value: string) => prop.startsWith('margin') && value.includes('-')

/** The kept declarations of a style attribute, read by the browser's own CSS parser. */
function keptStyle(style: string, doc: Document): string {
  const scratch = doc.createElement('div')
  scratch.setAttribute('style', style)
  const kept: string[] = []
  const decl = scratch.style
  for (let i = 0; i < decl.length; i++) {
    const prop = decl.item(i)
    const value = decl.getPropertyValue(prop).trim()
    if (!value || !KEPT_STYLES.some((re) => re.test(prop)) || liftsOutOfPlace(prop, value)) continue
    kept.push(`${prop}: ${value}${decl.getPropertyPriority(prop) ? ' !important' : ''}`)
  }
  return kept.join('; ')
}

/** Where a document's link points, kept on the element in place of its `href`. */
export const LINK_ATTR = 'data-href'
const LINK_TAGS = new Set(['a', 'area'])

if (DOMPurify.isSupported) {
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    // only the links this sanitiser made may carry the link attribute
    if (data.attrName === LINK_ATTR) data.keepAttr = false
    if (data.attrName !== 'style') return
    data.attrValue = keptStyle(data.attrValue, node.ownerDocument)
    if (!data.attrValue) data.keepAttr = false
  })
  // A link with an href is one the browser follows by itself: a tap, a long press's "open in new
  // tab", a middle click. The address moves to an attribute the browser ignores, and the
  // rich-text host decides what a tap on it opens.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!LINK_TAGS.has(node.nodeName.toLowerCase())) return
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href')
    node.removeAttribute('href')
    node.removeAttribute('xlink:href')
    node.removeAttribute('target')
    if (href === null) return
    node.setAttribute(LINK_ATTR, href.trim())
    node.setAttribute('role', 'link')
    node.setAttribute('tabindex', '0')
  })
}

// A phone's rich-text view runs no script, so neither may ours: server HTML passes through here
// (inside the rich-text host) before any v-html.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // where the sanitiser cannot run, nothing of the markup may pass: show it as text
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    // the app's own class names and ids (an overlay, a fixed bar) would lend a document their styles
    FORBID_ATTR: ['class', 'id'],
  })
}

/** Only http(s) addresses may be loaded as web pages. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What a tap on a document's link opens: a screen of the route table ("/pages/...", also
 * written "pages/..." or "#/pages/..."), an http(s) address in the web screen, or nothing.
 */
export function linkTarget(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const link = href.trim()
  const path = link.replace(/^#/, '')
  if (isWebUrl(link)) return buildUrl(ROUTE_PATHS.webView, { url: link })
  return path && isRoutePath(path) ? path : null
}
