// Rich text from the server (system notices, agreements) becomes markup only through here.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'img', 'a']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title']
const WEB_ADDRESS = /^https?:\/\//i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  // Pictures and links only with web addresses: no javascript:, data: or relative paths.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      if (value !== null && !WEB_ADDRESS.test(value.trim())) node.removeAttribute(name)
    }
    if (node.tagName === 'IMG' && !node.getAttribute('src')) node.remove()
  })
}

/** An allow-listed copy of server markup, safe to draw with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Where the sanitiser cannot run it would hand the markup back untouched: show it as text.
  if (!DOMPurify.isSupported) return escapeText(html)
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The text of server markup without its tags, for places that show a plain line (a title, a list row). */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (typeof document === 'undefined') return html.replace(/<[^>]*>/g, '')
  // Parsed in a template, nothing of it loads or runs.
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html.replace(/<\/(p|div|li|h[1-6])>|<br\s*\/?>/gi, (tag) => `${tag} `))
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
