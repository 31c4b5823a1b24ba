/**
 * A confirmation box: a dark box in the middle of the screen with an icon
 * over a white message. It lives on its own for `duration` ms, so it stays
 * when the pop-up or the page that raised it goes away.
 */
export interface NoticeOptions {
  text: string
  /** picture address of the icon (a data URL is fine) */
  iconUrl?: string
  /** ms, default 2000 */
  duration?: number
}

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

export function showNotice(options: NoticeOptions): void {
  hideNotice()
  const el = document.createElement('div')
  el.className = 'muya-notice'
  el.setAttribute('role', 'status')
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3100',
    maxWidth: '70%',
    padding: '18px 20px',
    borderRadius: '10px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#ffffff',
    textAlign: 'center',
    fontSize: '14px',
    lineHeight: '1.5',
    pointerEvents: 'none',
    boxSizing: 'border-box',
  })
  if (options.iconUrl) {
    const img = document.createElement('img')
    img.src = options.iconUrl
    img.alt = ''
    Object.assign(img.style, { display: 'block', width: '32px', height: '32px', margin: '0 auto 8px' })
    el.appendChild(img)
  }
  const text = document.createElement('div')
  text.className = 'muya-notice__text'
  text.textContent = options.text
  el.appendChild(text)
  document.body.appendChild(el)
  current = { el, timer: setTimeout(hideNotice, options.duration ?? 2000) }
}

export function hideNotice(): void {
  if (!current) return
  clearTimeout(current.timer)
  current.el.remove()
  current = null
}
