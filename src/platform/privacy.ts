/**
 * The first-run privacy dialog as a browser draws it: the shell's own dialog
 * (Vant) with the app's texts. An agreement is kept on the device, so the
 * dialog shows once; a refusal is not kept, so the next start asks again.
 */
import { h, type VNode } from 'vue'
import { showDialog } from 'vant'
import { logger } from './log'
import { getStorage, setStorage } from './storage'
import { afterPaint } from './tasks'

const log = logger('platform/privacy')

export interface PrivacyLink {
  /** the link's text as it stands in the message */
  text: string
  url: string
}

export interface PrivacyMessage {
  /** empty: the shell's own title */
  title: string
  /** paragraphs separated by "\n" */
  message: string
  /** empty: the shell's own label */
  buttonAccept: string
  buttonRefuse: string
  links?: PrivacyLink[]
}

export const PRIVACY_AGREED_KEY = 'muya.privacyAgreed'

const DEFAULT_TITLE = '服务协议和隐私政策'
const DEFAULT_ACCEPT = '同意'
const DEFAULT_REFUSE = '不同意'

/** A paragraph's text with its link texts made into links. */
export function linkedRuns(text: string, links: PrivacyLink[] = []): Array<string | PrivacyLink> {
  const runs: Array<string | PrivacyLink> = []
  let rest = text
  while (rest) {
    let best: { at: number; link: PrivacyLink } | null = null
    for (const link of links) {
      const at = link.text ? rest.indexOf(link.text) : -1
      if (at >= 0 && (!best || at < best.at)) best = { at, link }
    }
    if (!best) {
      runs.push(rest)
      break
    }
    if (best.at > 0) runs.push(rest.slice(0, best.at))
    runs.push(best.link)
    rest = rest.slice(best.at + best.link.text.length)
  }
  return runs
}

function messageNodes(m: PrivacyMessage, color: string): VNode {
  return h(
    'div',
    { class: 'muya-privacy-message', style: 'text-align:left' },
    m.message.split('\n').map((para) =>
      h(
        'p',
        { style: 'margin:0 0 8px' },
        linkedRuns(para, m.links).map((run) =>
          typeof run === 'string'
            ? run
            : h('a', { href: run.url, target: '_blank', rel: 'noopener noreferrer', style: `color:${color}` }, run.text),
        ),
      ),
    ),
  )
}

/**
 * A transition no style sheet draws. The first dialog is opened at launch,
 * under the splash, and stands there when the first view is revealed; its
 * bounce played unseen, and held up the paint of its text (the start's
 * largest) until the bounce's end.
 */
const AT_ONCE = 'muya-at-once'

/** `atOnce`: without the dialog's bounce. */
function ask(m: PrivacyMessage, acceptColor: string, refuseColor: string, atOnce = false): Promise<boolean> {
  return showDialog({
    title: m.title || DEFAULT_TITLE,
    message: () => messageNodes(m, acceptColor),
    showCancelButton: true,
    confirmButtonText: m.buttonAccept || DEFAULT_ACCEPT,
    cancelButtonText: m.buttonRefuse || DEFAULT_REFUSE,
    confirmButtonColor: acceptColor,
    cancelButtonColor: refuseColor,
    className: 'muya-privacy',
    ...(atOnce ? { transition: AT_ONCE } : {}),
  }).then(
    () => true,
    () => false,
  )
}

/**
 * Asks once: the first message, and after a refusal the second one. Resolves
 * true once the user agreed (now or at an earlier start).
 */
export async function askPrivacy(
  first: PrivacyMessage,
  second: PrivacyMessage | undefined,
  colors: { accept?: string; refuse?: string } = {},
): Promise<boolean> {
  if (getStorage<boolean>(PRIVACY_AGREED_KEY) === true) return true
  // after the launch's frame, not within the launch's task, which also opens the first page and, logged out, the login
  // page's loading: one task of all three was the longest of the start
  await afterPaint()
  const accept = colors.accept ?? 'var(--van-primary-color)'
  const refuse = colors.refuse ?? '#6f6f6f'
  let agreed = await ask(first, accept, refuse, true)
  if (!agreed && second) agreed = await ask({ ...second, links: second.links ?? first.links }, accept, refuse)
  if (agreed) setStorage(PRIVACY_AGREED_KEY, true)
  else log.log('privacy dialog refused')
  return agreed
}
