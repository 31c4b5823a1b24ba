/**
 * The profile editing that the profile editor and the complete-profile page
 * share: the four option lists, the record read and its decoding into rows,
 * the field writes, the city picker's columns and the avatar-and-nickname
 * sheet. Every change is written to the server at once and followed by a
 * fresh read of the record.
 */
import { computed, reactive, ref } from 'vue'
import { hideLoading, logger, showLoading, usePage } from '@/platform'
import { useLoginStore } from '@/stores/login'
import type { UserInfo } from '@/types/api'
import type { AgeOption, CityOption, EducationOption, IndustryOption, ProvinceOption } from '@/types/profile'
import { getList, getRecord } from '@/utils/envelope'
import { ifready } from '@/utils/ready'
import { COMPLETE_GENDERS, EDITOR_GENDERS, industryText, positionOf, sameId, type EditorMode, type Gender, type ProfileShown } from './fields'
import { useAvatarSheet } from './useAvatarSheet'
import { writeProfile } from './write'

const log = logger('components/profile-editor/useProfileEditor')

const LOAD_MS = 300
const LIST_COUNT = 4

type ListKey = 'ages' | 'industries' | 'educations' | 'provinces'

const LIST_PATHS = {
  ages: '/users/get_age',
  industries: '/users/get_industry',
  educations: '/users/get_education',
  provinces: 'users/get_province',
} as const

/** The option lists are taken as they come, whatever the answer's status says. */
const AS_THEY_COME = { anyStatus: true } as const

export function useProfileEditor(mode: EditorMode) {
  const login = useLoginStore()
  const page = usePage()
  const timers = page.timers

  /* ---------- option lists ---------- */

  const lists = reactive({
    ages: [] as AgeOption[],
    industries: [] as IndustryOption[],
    educations: [] as EducationOption[],
    provinces: [] as ProvinceOption[],
  })
  const arrived = reactive<Record<ListKey, boolean>>({ ages: false, industries: false, educations: false, provinces: false })
  const failed = reactive<Record<ListKey, boolean>>({ ages: false, industries: false, educations: false, provinces: false })
  const listsReady = computed(() => (Object.keys(arrived) as ListKey[]).every((k) => arrived[k]))

  /** finished loads: the four lists, then the first record (editor) or the reward (complete-profile page) */
  const apiCount = ref(0)
  const loading = ref(true)
  const recordFailed = ref(false)
  const recordRead = ref(false)

  function addApiCount(): void {
    apiCount.value += 1
    if (apiCount.value >= LIST_COUNT + 1) closeLoading()
  }

  function closeLoading(): void {
    if (!loading.value) return
    loading.value = false
    hideLoading()
  }

  async function loadList(key: ListKey): Promise<void> {
    failed[key] = false
    const got = await getList(LIST_PATHS[key], {}, AS_THEY_COME)
    if (!got.ok) {
      failed[key] = true
      // a list that did not come stops the wait: the page says so and offers a retry
      closeLoading()
      return
    }
    Object.assign(lists, { [key]: got.data })
    arrived[key] = true
    if (key === 'provinces') void loadCityColumn(0)
    addApiCount()
  }

  /* ---------- what the rows show ---------- */

  const genders: readonly Gender[] = mode === 'edit' ? EDITOR_GENDERS : COMPLETE_GENDERS
  const start = mode === 'edit' ? 0 : -1
  const userInfo = ref<UserInfo | null>(null)
  const index = ref(start)
  const index1 = ref(0)
  const index2 = ref(start)
  const hylist = ref('')
  const addressCity = ref<string[]>([])
  const sheet = useAvatarSheet(mode, {
    savedPicture: () => userInfo.value?.user_pic ?? '',
    saved: () => void getUserInfo(),
  })

  const shown = computed<ProfileShown>(() => ({
    index: index.value,
    index1: index1.value,
    index2: index2.value,
    hylist: hylist.value,
    occupation: userInfo.value?.occupation,
    addressCity: addressCity.value,
  }))

  const ageText = computed(() => lists.ages[index.value]?.value ?? (mode === 'edit' ? '未知' : '请选择'))
  const genderText = computed(() => genders[index1.value]?.label ?? '')
  const educationText = computed(() => lists.educations[index2.value]?.education ?? (mode === 'edit' ? '未知' : '请选择'))
  const cityText = computed(() => (addressCity.value[0] ? addressCity.value.filter(Boolean).join(' > ') : '请选择地区'))
  const occupationText = computed(() => userInfo.value?.occupation || '暂无')

  /* ---------- reading the record ---------- */

  let readSeq = 0

  async function getUserInfo(): Promise<void> {
    const seq = ++readSeq
    const got = await getRecord('wx_Login/get_user_info', { user_id: login.userID })
    // a later read is under way (another field was written since): its answer holds what the server kept
    if (seq !== readSeq) return
    if (!got.ok) {
      // the page keeps what it showed; without a first record there is nothing to show
      if (!recordRead.value) {
        recordFailed.value = true
        closeLoading()
      }
      return
    }
    const rec = got.data
    applyRecord(rec)
    if (mode === 'edit' && !recordRead.value) addApiCount()
    recordRead.value = true
    recordFailed.value = false
  }

  function applyRecord(rec: UserInfo): void {
    const seq = readSeq
    const a = positionOf(lists.ages, rec.age)
    if (a >= 0) index.value = a
    const g = genders.findIndex((x) => sameId(x.id, rec.sex_zv))
    if (g >= 0) index1.value = g
    const e = positionOf(lists.educations, rec.education)
    if (e >= 0) index2.value = e
    const province = lists.provinces.find((p) => sameId(p.id, rec.province_zv))
    if (province) {
      addressCity.value = [province.province, '']
      void citiesOf(province.id).then((cities) => {
        // a later read decides the city of its own province
        if (seq !== readSeq || !cities) return
        const city = cities.find((c) => sameId(c.id, rec.city_zv))
        addressCity.value = [province.province, city?.city ?? '']
      })
    }
    hylist.value = industryText(rec.industry, lists.industries)
    userInfo.value = rec
    sheet.showRecord(rec)
  }

  /** At every show: the record once the lists are all there, looked for every 300 ms. */
  function readWhenReady(): void {
    if (listsReady.value && extraReady()) {
      void getUserInfo()
      return
    }
    const timer = timers.setInterval(() => {
      if (!listsReady.value || !extraReady()) return
      timers.clearInterval(timer)
      void getUserInfo()
    }, LOAD_MS)
  }

  /** what else the record read waits for (the complete-profile page's reward) */
  let extraReady: () => boolean = () => true

  /* ---------- field writes ---------- */

  /** Writes fields of the record, then reads it again: the rows show what the server kept. */
  async function writeFields(fields: Record<string, string | number>): Promise<void> {
    await writeProfile(fields)
    void getUserInfo()
  }

  function pickAge(i: number): void {
    const age = lists.ages[i]
    if (!age) return
    index.value = i
    void writeFields({ age: age.id })
  }

  function pickGender(i: number): void {
    const g = genders[i]
    if (!g) return
    index1.value = i
    void writeFields({ sex_zv: g.id })
  }

  function pickEducation(i: number): void {
    const e = lists.educations[i]
    if (!e) return
    index2.value = i
    void writeFields({ education: e.id })
  }

  /* ---------- the city picker ---------- */

  /** the second column: the cities of `cityProvince` */
  const cityColumn = ref<CityOption[]>([])
  const cityProvince = ref<ProvinceOption['id'] | null>(null)
  let columnSeq = 0

  async function citiesOf(provinceId: ProvinceOption['id']): Promise<CityOption[] | null> {
    const got = await getList('/users/get_city', { province_id: provinceId }, AS_THEY_COME)
    return got.ok ? got.data : null
  }

  /** Fills the second column with the cities of the province at position `p`; only the last request counts. */
  async function loadCityColumn(p: number): Promise<void> {
    const province = lists.provinces[p]
    if (!province) return
    const seq = ++columnSeq
    const cities = await citiesOf(province.id)
    if (seq !== columnSeq) return
    cityColumn.value = cities ?? []
    cityProvince.value = cities ? province.id : null
  }

  /**
   * Confirms [p, c]; false (and nothing written) while the column does not
   * yet hold the cities of province p.
   */
  function pickCity(p: number, c: number): boolean {
    const province = lists.provinces[p]
    const city = cityColumn.value[c]
    if (!province || !city || !sameId(cityProvince.value, province.id)) return false
    addressCity.value = [province.province, city.city]
    void writeFields({ province_zv: province.id, city_zv: city.id })
    return true
  }

  /* ---------- lifecycle ---------- */

  const status = computed<'loading' | 'failed' | 'ready'>(() => {
    if ((Object.keys(failed) as ListKey[]).some((k) => failed[k]) || (recordFailed.value && !recordRead.value)) return 'failed'
    if (!listsReady.value || !recordRead.value) return 'loading'
    return 'ready'
  })

  /** Asks again for what did not come: the missing lists, then the record. */
  function retry(): void {
    for (const k of Object.keys(failed) as ListKey[]) if (failed[k]) void loadList(k)
    if (recordFailed.value && !recordRead.value) {
      recordFailed.value = false
      readWhenReady()
    }
  }

  page.onLoad(() => {
    void showLoading({ title: '正在加载', mask: true })
    for (const k of Object.keys(LIST_PATHS) as ListKey[]) void loadList(k)
    if (login.isLogin === 0) {
      ifready('isLogin', 100, 3000).then(
        () => {
          // the lists asked for before the login were refused: ask again, then read
          retry()
          readWhenReady()
        },
        () => log.log('nobody logged in'),
      )
    }
  })

  page.onShow(() => {
    if (!recordFailed.value || recordRead.value) readWhenReady()
  })

  // left before everything came: the blocking indicator must not outlive the page
  page.onUnload(closeLoading)

  return {
    lists,
    genders,
    userInfo,
    index,
    index1,
    index2,
    hylist,
    addressCity,
    shown,
    ageText,
    genderText,
    educationText,
    cityText,
    occupationText,
    status,
    retry,
    addApiCount,
    /** the complete-profile page's record read also waits for its reward */
    alsoWaitFor(ready: () => boolean) {
      extraReady = ready
    },
    getUserInfo,
    pickAge,
    pickGender,
    pickEducation,
    cityColumn,
    loadCityColumn,
    pickCity,
    sheet,
  }
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>
