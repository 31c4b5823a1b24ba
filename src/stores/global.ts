import { defineStore } from 'pinia'
import type { LaunchOptions, SystemInfo } from '@/platform'
import type { Course, TreeId } from '@/types/questionnaire'

export interface GlobalState {
  /** journey hand-over: the tree ids the user chose */
  selectProcess: TreeId[]
  screenHeight: number
  screenWidth: number
  uma: string
  api1: string
  statusBarHeight: number
  navBarHeight: number
  navTotalHeight: number
  topPadding: number
  /** journey hand-over: the journey's nodes */
  process: Course[]
  /** journey hand-over: the tree ids of the whole journey in display order */
  sortProcess: number[]
  appParam: LaunchOptions
  /** planet id of the entry scene, 0 = none */
  scene: number
  isIOS: boolean
  isPhone: boolean
  isAgreePolicy: boolean
  systemInfo: Partial<SystemInfo>
  tabMineScrollToNote: boolean
  isHTTPErrorDialogShown: boolean
  isTokenErrorDialogShown: boolean
  /** route of the last shown tab page */
  prePage: string
  screenRate?: number
  processOn?: unknown[]
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => ({
    selectProcess: [],
    screenHeight: 0,
    screenWidth: 0,
    uma: '',
    api1: '',
    statusBarHeight: 0,
    navBarHeight: 0,
    navTotalHeight: 0,
    topPadding: 0,
    process: [],
    sortProcess: [],
    appParam: {},
    scene: 0,
    isIOS: false,
    isPhone: true,
    isAgreePolicy: false,
    systemInfo: {},
    tabMineScrollToNote: false,
    isHTTPErrorDialogShown: false,
    isTokenErrorDialogShown: false,
    prePage: '',
  }),
  persist: { pick: ['isAgreePolicy'] },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
