/**
 * The chat page's conversation engine: the partner record, history pages
 * merged by id, the unread poll, and sends that show at once and take the
 * server's id when it answers. A send that fails is marked and can be sent
 * again; a send that failed in transport may still have been stored, so a
 * resend can show twice until the next page merges by id.
 */
import { nextTick, reactive, watch } from 'vue'
import { bridge, hideLoading, logger, showLoading, showToast, usePage } from '@/platform'
import { useLoginStore } from '@/stores/login'
import type { ApiEnvelope } from '@/types/api'
import type { TalkMsg, TalkSent, TalkTag } from '@/types/chat'
import { api } from '@/utils/api'
import { isUploadFailure, uploadPicture } from '@/utils/upload'
import { byTime, DEFAULT_PAGE_SIZE, mergeById, messagesOf, pagingOf } from './messages'

const log = logger('packages/userinfo/pages/chat-detail/conversation')

/** The unread poll's period. */
export const POLL_MS = 5000

/** What the engine asks of the message list on screen. */
export interface ConversationView {
  /** the last row into view, then to the very end (step by step as the list grows) */
  scrollToBottom(): void
  /** the row of this anchor into view */
  scrollIntoView(anchor: string): void
}

/** The partner as the header shows them. */
export interface ChatUser {
  user_nick: string
  user_pic: string
  tags: string[]
  age: string
  education: string
  industry: string
}

/** The chat endpoints succeed with `code` 0 (a number or its text). */
export const codeOk = (res: ApiEnvelope<unknown> | null | undefined): boolean =>
  !!res && res.code !== undefined && res.code !== null && res.code !== '' && Number(res.code) === 0

const tagText = (t: TalkTag): string => (typeof t === 'string' ? t : typeof t?.value === 'string' ? t.value : '')

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useConversation(view: ConversationView) {
  const login = useLoginStore()
  const page = usePage()
  const timers = page.timers

  const state = reactive({
    receive_id: '',
    messages: [] as TalkMsg[],
    pageInfo: { total_page: 1, page_size: DEFAULT_PAGE_SIZE, loaded_pages: 0 },
    loadingMore: false,
    refreshing: false,
    preserveScrollPosition: false,
    isInitialized: false,
    chatUser: { user_nick: '', user_pic: '', tags: [], age: '', education: '', industry: '' } as ChatUser,
    en_id: 0,
    isFollowed: false,
    /** the partner record has come: until then nobody knows whether the user follows them */
    partnerLoaded: false,
    /** the first history page has been asked and answered (or failed) */
    historyLoaded: false,
    /** the last first-page request failed */
    historyFailed: false,
  })

  let pollTimer: ReturnType<typeof setInterval> | undefined
  let lastLocalId = 0

  const ownId = (): number | string | null => {
    const id = login.userInfo?.id
    // a user record without an id (none, 0 or "") is no one to send as
    return id ? id : null
  }
  const ready = () => ownId() !== null && state.receive_id !== ''

  const later = (ms: number, fn: () => void) => void nextTick(() => timers.setTimeout(fn, ms))

  /* ---------- partner ---------- */

  async function getOtherUserInfo(): Promise<void> {
    let res
    try {
      res = await api.get('talk/user_info', { receive_id: state.receive_id })
    } catch (err) {
      log.warn('partner record not loaded', err)
      return
    }
    const r = res?.result
    if (!codeOk(res) || !r || typeof r !== 'object') return
    state.chatUser = {
      user_nick: textOf(r.user_nick),
      user_pic: textOf(r.user_pic),
      tags: Array.isArray(r.tags) ? r.tags.slice(0, 4).map(tagText) : [],
      age: textOf(r.age),
      education: textOf(r.education),
      industry: textOf(r.industry),
    }
    const en = Number(r.en_id)
    state.en_id = Number.isFinite(en) ? en : 0
    if (r.is_follow !== undefined && r.is_follow !== null) state.isFollowed = Number(r.is_follow) === 1 || r.is_follow === true
    state.partnerLoaded = true
    page.setTitle(state.chatUser.user_nick || '聊天')
  }

  /* ---------- merging ---------- */

  function merge(list: TalkMsg[]): void {
    if (list.length === 0) return
    const anchor = state.preserveScrollPosition && state.messages.length > 0 ? state.messages[0].id : null
    state.messages = mergeById(state.messages, list)
    if (anchor !== null && state.preserveScrollPosition) later(100, () => view.scrollIntoView(`msg-${String(anchor)}`))
  }

  /* ---------- history ---------- */

  async function loadMoreMessages(page?: number): Promise<void> {
    if (!ready() || state.loadingMore) return
    state.loadingMore = true
    const p = page ?? state.pageInfo.loaded_pages + 1
    try {
      const res = await api.get('talk/msg_list', { receive_id: state.receive_id, page: p, size: state.pageInfo.page_size })
      const list = messagesOf(res?.result)
      if (codeOk(res) && list) {
        if (res.result.page) {
          const { total_page, page_size } = pagingOf(res.result.page)
          state.pageInfo.total_page = total_page
          state.pageInfo.page_size = page_size
        }
        merge(byTime(list))
        state.pageInfo.loaded_pages = p === 1 && state.messages.length <= state.pageInfo.page_size ? 1 : Math.max(state.pageInfo.loaded_pages, p)
        if (p === 1) {
          state.historyFailed = false
          later(500, () => view.scrollToBottom())
        } else {
          state.preserveScrollPosition = false
        }
      } else if (p === 1 && state.messages.length === 0) {
        state.historyFailed = true
      }
    } catch (err) {
      log.warn(`history page ${p} failed`, err)
      showToast({ title: '加载失败', icon: 'none' })
      if (p === 1 && state.messages.length === 0) state.historyFailed = true
    } finally {
      state.loadingMore = false
      if (p === 1) state.historyLoaded = true
    }
  }

  /** The newest page merged in, then the list to its end. Another page calls it after sending into this chat. */
  async function fetchLatestMessages(): Promise<void> {
    if (!ready()) return
    try {
      const res = await api.get('talk/msg_list', { receive_id: state.receive_id, page: 1, size: state.pageInfo.page_size })
      const list = messagesOf(res?.result)
      if (!codeOk(res) || !list) return
      merge(byTime(list))
      state.historyFailed = false
      later(200, () => view.scrollToBottom())
    } catch (err) {
      log.log('latest page not fetched', err)
    }
  }

  /** The list reached its top: the page before the oldest one shown, keeping that one in view. */
  function onReachTop(): void {
    if (state.refreshing || state.loadingMore) return
    if (state.pageInfo.loaded_pages < state.pageInfo.total_page) {
      state.preserveScrollPosition = true
      void loadMoreMessages()
    } else {
      showToast({ title: '没有更多历史记录了', icon: 'none' })
    }
  }

  /** The list's pull-down: older history while there is some, else the newest page again. */
  function onPullDown(): void {
    state.loadingMore = false
    state.refreshing = true
    if (state.pageInfo.loaded_pages < state.pageInfo.total_page) {
      state.preserveScrollPosition = state.messages.length > 0
      void loadMoreMessages()
    } else {
      void loadMoreMessages(1)
    }
    timers.setTimeout(() => {
      state.refreshing = false
    }, 1000)
  }

  /** Loads the first page again after a failure. */
  function retryHistory(): void {
    if (!state.partnerLoaded) void getOtherUserInfo()
    state.historyFailed = false
    state.historyLoaded = false
    void loadMoreMessages(1)
  }

  /* ---------- poll ---------- */

  function startPolling(): void {
    if (pollTimer !== undefined) return
    pollTimer = timers.setInterval(() => void pollOnce(), POLL_MS)
  }

  function stopPolling(): void {
    timers.clearInterval(pollTimer)
    pollTimer = undefined
  }

  async function pollOnce(): Promise<void> {
    if (!ready()) return
    try {
      const res = await api.get('talk/has_unread_msg', { receive_id: state.receive_id, timestamp: Date.now() })
      if (codeOk(res) && Number(res.result?.count) > 0) await fetchLatestMessages()
    } catch {
      // the next tick asks again
    }
  }

  /* ---------- sending ---------- */

  function localId(): number {
    lastLocalId = Math.max(Date.now(), lastLocalId + 1)
    return lastLocalId
  }

  async function deliver(msg: TalkMsg): Promise<void> {
    const sentAs = msg.id
    const find = () => state.messages.find((m) => m.id === sentAs && m.status !== undefined)
    let ok = false
    let serverId: TalkSent['message_id'] | undefined
    try {
      const res = await api.post('talk/msg_send', { receive_id: state.receive_id, content: msg.content, type: Number(msg.type) })
      ok = codeOk(res)
      serverId = res?.result?.message_id
    } catch (err) {
      log.warn('send failed', err)
    }
    const shown = find()
    if (!shown) return
    if (ok) {
      shown.status = 'sent'
      if (serverId !== undefined && serverId !== null && serverId !== '') shown.id = serverId
      // the newest page may have brought the server's copy already: one row per id
      state.messages = mergeById(state.messages, [])
    } else {
      shown.status = 'failed'
      showToast({ title: '发送失败', icon: 'none' })
    }
  }

  /** Shows a message at once and sends it. */
  function send(content: string, type: number): void {
    const now = Date.now()
    const msg: TalkMsg = { id: localId(), content, create_time: Math.floor(now / 1000), user_id: ownId() ?? '', type, status: 'sending' }
    state.messages.push(msg)
    later(200, () => view.scrollToBottom())
    void deliver(state.messages[state.messages.length - 1])
  }

  const sendMessage = (content: string) => send(content, 1)

  let picking = false

  /** One picture from the album or the camera, uploaded, then sent as a picture message. */
  async function selectImage(): Promise<void> {
    if (picking) return
    picking = true
    try {
      let path: string
      try {
        const [chosen] = await bridge().chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
        if (!chosen) return
        path = chosen.path
      } catch {
        return
      }
      await showLoading({ title: '上传中...' })
      let url: string
      try {
        url = await uploadPicture(path)
      } catch (err) {
        hideLoading()
        const refusedWith = isUploadFailure(err) && err.reason === 'refused' ? err.message : ''
        showToast({ title: refusedWith || '上传失败', icon: 'none' })
        return
      }
      hideLoading()
      send(url, 2)
    } finally {
      picking = false
    }
  }

  /** Sends a failed message again, from where it stands. */
  function resend(msg: TalkMsg): void {
    const shown = state.messages.find((m) => m === msg || (m.id === msg.id && m.status === 'failed'))
    if (!shown || shown.status !== 'failed') return
    shown.status = 'sending'
    void deliver(shown)
  }

  /* ---------- lifecycle ---------- */

  page.onLoad((query) => {
    state.receive_id = query.receive_id ?? ''
  })

  page.onShow(() => {
    if (!ready()) return
    if (!state.isInitialized) {
      state.isInitialized = true
      void getOtherUserInfo()
      void loadMoreMessages(1)
      void nextTick(startPolling)
    } else {
      if (!state.partnerLoaded) void getOtherUserInfo()
      void fetchLatestMessages()
    }
  })

  // the user record may arrive after the first show: load then, and start for good at the next show
  watch(
    () => login.userInfo,
    () => {
      if (state.isInitialized || !ready()) return
      void getOtherUserInfo()
      void loadMoreMessages(1)
    },
    { deep: true },
  )

  page.onUnload(stopPolling)
  page.offer({ fetchLatestMessages: () => void fetchLatestMessages() })

  return {
    state,
    ownId,
    fetchLatestMessages,
    loadMoreMessages,
    onReachTop,
    onPullDown,
    retryHistory,
    sendMessage,
    selectImage,
    resend,
    stopPolling,
  }
}

export type Conversation = ReturnType<typeof useConversation>
