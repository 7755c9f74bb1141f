import DOMPurify from 'dompurify'
import { escapeHtml } from './escape'

export { escapeHtml }

// A phone's rich-text view runs no script, so neither may ours: server HTML passes through here
// before any v-html.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // where the sanitiser cannot run, nothing of the markup may pass: show it as text
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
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
