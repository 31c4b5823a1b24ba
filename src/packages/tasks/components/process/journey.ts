/**
 * A task's experience journey as the journey editor and the journey page edit
 * it: the node list everybody who answers the task shares, the user's chosen
 * nodes and the order of the whole journey.
 *
 * The chosen list and the order list are the global store's `selectProcess`
 * and `sortProcess` arrays themselves (adopted at start, changed in place), so
 * the store shows every change at once; the node list is the journey's own
 * until `handOver` puts all three in the store.
 *
 * What differs between the editor and the page: the longest node text, and
 * whether a tap on a node's text releases a chosen node and explains an own
 * one (the editor) or only ever chooses (the page).
 */
import { ref, shallowRef } from 'vue'
import { logger, showToast, usePage } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import type { Course, TreeId } from '@/types/questionnaire'
import { api } from '@/utils/api'
import { getRecord, isRecord, recordsOf } from '@/utils/envelope'

const log = logger('packages/tasks/components/process')

/** How long the first-use guide lies over the journey. */
export const GUIDE_MS = 3000

export const NODE_TEXTS = {
  empty: '请填写节点',
  own: '自己的不能取消，右边按钮可删除',
  chosen: '已选中',
  released: '已取消选中',
} as const

/** The first `max` characters of a text (a character is a code point, so nothing is cut in half). */
export const clip = (text: string, max: number): string => Array.from(text).slice(0, max).join('')

/** Whether a tree id stands in a list of ids (a server may send an id as text). */
export const hasId = (list: readonly TreeId[], id: TreeId): boolean => list.some((x) => String(x) === String(id))

/** A tree id as the order list holds it. */
export const orderId = (id: TreeId): number => parseInt(String(id), 10)

/** The node style: highlighted while the node is the user's own or chosen. */
export function classFilter(isSelf: unknown, treeId: TreeId, chosen: readonly TreeId[]): 'custom-content' | 'default-content' {
  return hasId(chosen, treeId) || Number(isSelf) === 1 ? 'custom-content' : 'default-content'
}

/**
 * The node a new node follows, by the insertion index (0 before the first
 * node, k after the node at position k - 1): 0 for the head, else that node's
 * `tree_id`.
 */
export function signOf(nodes: readonly Course[], index: number): TreeId {
  return index <= 0 ? 0 : (nodes[index - 1]?.tree_id ?? 0)
}

function removeId(list: TreeId[], id: TreeId): void {
  const i = list.findIndex((x) => String(x) === String(id))
  if (i >= 0) list.splice(i, 1)
}

export interface JourneyOptions {
  /** the task of every journey request */
  taskId: () => string | number
  /** the longest node text */
  maxLength: number
  /** true: a tap releases a chosen node and explains an own one (the editor); false: a tap only chooses */
  tapReleases: boolean
}

export function useJourney(options: JourneyOptions) {
  const global = useGlobalStore()
  const login = useLoginStore()
  const page = usePage()

  /** the node list, in display order */
  const process = ref<Course[]>([])
  /** the chosen tree ids, in the order they were chosen: the store's own array */
  const selectProcess = shallowRef<TreeId[]>(global.selectProcess)
  /** the tree ids of the whole journey, index for index with the node list: the store's own array */
  const sortProcess = shallowRef<number[]>(global.sortProcess)
  const newProcessContent = ref('')
  const addIndex = ref(0)
  const showModal = ref(false)
  const showlist = ref(false)
  /** whether the first load of the journey failed (the user may ask again) */
  const failed = ref(false)
  const loading = ref(false)
  const adding = ref(false)
  const user = { id: 0, pic: '' }
  const deleting = new Set<string>()

  async function loadUser(): Promise<void> {
    const got = await getRecord('wx_Login/get_user_info')
    if (!got.ok) return
    user.id = Number(got.data.id) || 0
    user.pic = typeof got.data.user_pic === 'string' ? got.data.user_pic : ''
  }

  /** Loads the journey from the server and appends its ids to the order list. */
  async function getProcess(): Promise<void> {
    loading.value = true
    failed.value = false
    const got = await getRecord('course/get_course_tree', { task_id: options.taskId() })
    loading.value = false
    if (!got.ok) {
      failed.value = true
      return
    }
    const list = recordsOf(got.data.list)
    process.value = list
    for (const node of list) sortProcess.value.push(orderId(node.tree_id))
  }

  /**
   * Start-up: adopt the store's chosen and order lists, ask who the user is,
   * take the store's node list when it holds one, else load the journey.
   */
  function start(): void {
    selectProcess.value = global.selectProcess
    sortProcess.value = global.sortProcess
    void loadUser()
    if (global.process.length > 0) process.value = global.process
    else void getProcess()
    if (login.isNew === 1) {
      showlist.value = true
      page.timers.setTimeout(() => (showlist.value = false), GUIDE_MS)
    }
  }

  /** A failed first load, asked again: the order list gets the ids only once. */
  function retry(): void {
    if (process.value.length === 0 && !loading.value) void getProcess()
  }

  const isChosen = (node: Course) => hasId(selectProcess.value, node.tree_id)
  const styleOf = (node: Course) => classFilter(node.is_self, node.tree_id, selectProcess.value)

  /** The node dialog at an insertion index; the pending text stays from before. */
  function addProcess(index: number): void {
    addIndex.value = index
    showModal.value = true
  }

  function inputProcess(text: string): void {
    newProcessContent.value = clip(text, options.maxLength)
  }

  function clickMask(): void {
    showModal.value = false
  }

  /** "确定" of the node dialog: a text of blanks is refused; one request at a time. */
  async function addNewProcess(): Promise<void> {
    if (adding.value) return
    const text = newProcessContent.value
    if (text.trim() === '') {
      showToast({ title: NODE_TEXTS.empty, icon: 'none' })
      return
    }
    const index = addIndex.value
    adding.value = true
    try {
      await submit(index, text)
    } finally {
      adding.value = false
    }
  }

  /** Saves a new node after the node `sign`; it counts as chosen and stands at the index it was asked for. */
  async function submit(index: number, text: string): Promise<void> {
    const params = { type: 1, to_user_id: '', course: text, task_id: options.taskId(), tree_id: '', sign: signOf(process.value, index) }
    let id: number
    try {
      const res = await api.post('course/add_course_tree', params)
      const result: unknown = res?.result
      id = isRecord(result) ? orderId(result.tree_id as TreeId) : NaN
      if (!Number.isFinite(id)) {
        log.warn('course/add_course_tree gave no node', res)
        if (res?.status_code !== 200 && res?.message) showToast({ title: res.message, icon: 'none' })
        return
      }
    } catch (err) {
      log.warn('course/add_course_tree failed', err)
      return
    }
    selectProcess.value.push(id)
    const node: Course = { user_id: user.id, tree_id: id, user_pic: user.pic, course: text, is_self: 1, is_select: 1 }
    process.value.splice(index, 0, node)
    sortProcess.value.splice(index, 0, id)
    newProcessContent.value = ''
    showModal.value = false
  }

  function choose(node: Course): void {
    selectProcess.value.push(node.tree_id)
    node.is_select = 1
    showToast({ title: NODE_TEXTS.chosen, icon: 'none' })
  }

  function release(node: Course): void {
    removeId(selectProcess.value, node.tree_id)
    node.is_select = 0
    showToast({ title: NODE_TEXTS.released, icon: 'none' })
  }

  /** A tap on a node's text. */
  function showCopy(node: Course): void {
    const own = Number(node.is_self) === 1
    if (own) {
      if (options.tapReleases) showToast({ title: NODE_TEXTS.own, icon: 'none' })
      return
    }
    if (!isChosen(node)) choose(node)
    else if (options.tapReleases) release(node)
  }

  /** The icon at the right of a highlighted node: deletes an own node, releases a chosen one. */
  async function unSelect(node: Course): Promise<void> {
    if (Number(node.is_self) !== 1) {
      if (isChosen(node)) release(node)
      return
    }
    const key = String(node.tree_id)
    if (deleting.has(key)) return
    deleting.add(key)
    try {
      const res = await api.post('course/del_course_tree', { tree_id: node.tree_id, task_id: options.taskId() })
      // a refused deletion leaves the node where it is: the server still has it
      if (res?.status_code !== 200) {
        log.warn('course/del_course_tree refused', res)
        if (res?.message) showToast({ title: res.message, icon: 'none' })
        return
      }
      const at = process.value.findIndex((n) => String(n.tree_id) === key)
      if (at >= 0) process.value.splice(at, 1)
      const inOrder = sortProcess.value.findIndex((x) => String(x) === String(orderId(node.tree_id)))
      if (inOrder >= 0) sortProcess.value.splice(inOrder, 1)
      removeId(selectProcess.value, node.tree_id)
    } catch (err) {
      log.warn('course/del_course_tree failed', err)
    } finally {
      deleting.delete(key)
    }
  }

  /** Puts the node list, the chosen list and the order list in the store. */
  function handOver(): void {
    global.process = process.value
    global.selectProcess = selectProcess.value
    global.sortProcess = sortProcess.value
  }

  return {
    process,
    selectProcess,
    sortProcess,
    newProcessContent,
    addIndex,
    showModal,
    showlist,
    failed,
    loading,
    adding,
    start,
    retry,
    isChosen,
    styleOf,
    addProcess,
    inputProcess,
    clickMask,
    addNewProcess,
    showCopy,
    unSelect,
    handOver,
  }
}

export type Journey = ReturnType<typeof useJourney>
