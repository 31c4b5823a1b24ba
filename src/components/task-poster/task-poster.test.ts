/*
 * Checks saving a poster picture and closing its layer, with download, album, toast and loading
 * all replaced by stubs. A save runs from the button through the download to the album, and ends
 * with the loading hidden and a single toast. Closing is only asked for, through `update:show`, so
 * the host stays in charge of the `show` prop. Elements are looked up in the document body rather
 * than through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as http from '@/platform/http'
import TaskPoster from './task-poster.vue'

/**
 * `download` and `save` are the two steps that can fail, so each test passes its own outcome for
 * both; `props` goes last and can override the defaults.
 */
function setUp(download: () => Promise<{ statusCode: number; tempFilePath: string }>, save: () => Promise<void>, props: Record<string, unknown> = {}) {
  vi.spyOn(http, 'downloadFile').mockImplementation(download)
  // Album permission is always granted here, so a failed save comes from `save` itself and not
  // from a permission step.
  installBridge({ saveImageToAlbum: save, albumPermission: async () => 'granted' })
  const toasts: Array<{ title: string; icon?: string }> = []
  // `showToast` accepts a string or an object; both are stored in one shape so that the
  // expectations can compare titles and icons directly.
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : { title: o.title, icon: o.icon }))
  const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  const hidden = vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => undefined)
  const w = mount(TaskPoster, { props: { show: true, url: 'http://pic/poster.png', ...props }, attachTo: document.body })
  const tapSave = async () => {
    ;(document.body.querySelector('.task-poster__save') as HTMLElement).click()
    // The click starts a chain of promises, download then save, which must settle before toasts
    // are read.
    await flushPromises()
  }
  return { w, toasts, loading, hidden, tapSave }
}

describe('task poster', () => {
  afterEach(() => {
    // The wrappers are attached to the body and not unmounted, so without this `querySelector`
    // could find the poster of an earlier test.
    document.body.innerHTML = ''
  })

  // The 404 row matters because that download resolves: the failure shows only in `statusCode`,
  // and the save stub would have succeeded.
  it.each([
    ['a saved picture', async () => ({ statusCode: 200, tempFilePath: 'blob:1' }), async () => undefined, { title: '保存成功', icon: 'success' }],
    ['a refused album', async () => ({ statusCode: 200, tempFilePath: 'blob:1' }), () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }), { title: '保存失败', icon: 'none' }],
    ['a download answered 404', async () => ({ statusCode: 404, tempFilePath: '' }), async () => undefined, { title: '保存失败', icon: 'none' }],
    ['a download that timed out', () => Promise.reject({ errMsg: 'downloadFile:fail timeout' }), async () => undefined, { title: '保存失败', icon: 'none' }],
  ])('"保存图片" with %s: the loading goes and a toast tells', async (_, download, save, toast) => {
    const t = setUp(download, save)
    await t.tapSave()
    expect(t.loading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(t.hidden).toHaveBeenCalled()
    expect(t.toasts).toEqual([toast])
  })

  it('a host names the button and the failure, and lets a tap on the layer close it, not one on the poster', async () => {
    const t = setUp(async () => ({ statusCode: 404, tempFilePath: '' }), async () => undefined, {
      saveText: '保存海报',
      closeOnLayer: true,
      failedToast: { title: '请重试', icon: 'error' },
    })
    expect(document.body.querySelector('.task-poster__save')?.textContent).toBe('保存海报')
    await t.tapSave()
    // The whole toast is the host's, icon included; without `failedToast` the same 404 gives
    // "保存失败" with the icon 'none'.
    expect(t.toasts).toEqual([{ title: '请重试', icon: 'error' }])
    ;(document.body.querySelector('.task-poster__picture') as HTMLElement).click()
    expect(t.w.emitted('update:show')).toBeUndefined()
    ;(document.body.querySelector('.task-poster') as HTMLElement).click()
    // Exactly one event is expected, so this also confirms that the tap on the picture a moment
    // earlier added none.
    expect(t.w.emitted('update:show')).toEqual([[false]])
  })

  it('the close mark closes the layer', async () => {
    const t = setUp(async () => ({ statusCode: 200, tempFilePath: '' }), async () => undefined)
    ;(document.body.querySelector('.task-poster__close') as HTMLElement).click()
    expect(t.w.emitted('update:show')).toEqual([[false]])
  })
})
