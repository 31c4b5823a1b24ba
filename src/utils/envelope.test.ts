/*
 * Checks how server answers become outcomes: `ok` with data, or a failure whose reason is
 * `status`, `shape` or `request`. `getRecord` and `getList` are run with the `api` methods
 * replaced by spies, so nothing is sent, while `readRecord`, `readList` and `recordsOf` are given
 * their values directly. The options that loosen the rules are tested together with the cases they
 * must not loosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { setLogSinks, type LogEntry } from '@/platform/log'
import { refusal, api } from './api'
import { getList, getRecord, readList, readRecord, recordsOf } from './envelope'

const env = (result: unknown, status_code = 200, message = 'ok') => ({ status_code, message, result })

/**
 * Returns the array that the sink goes on filling, so it has to be called before the code whose
 * log lines are to be counted.
 */
function logged(): LogEntry[] {
  const lines: LogEntry[] = []
  setLogSinks([(e) => lines.push(e)])
  return lines
}

describe('answer helpers', () => {
  // A `status` failure carries the server's message for the caller to show; a `shape` failure has
  // an empty one, even where the envelope said "ok".
  it.each([
    ['a record', env({ count: 3 }), { ok: true, data: { count: 3 }, message: 'ok' }],
    ['a refusal, with its message', env(null, 400, '任务已下架'), { ok: false, reason: 'status', message: '任务已下架' }],
    ['a record that is a list', env([{ count: 3 }]), { ok: false, reason: 'shape', message: '' }],
    ['no record', env(null), { ok: false, reason: 'shape', message: '' }],
    ['a text that is no envelope', '<html>', { ok: false, reason: 'shape', message: '' }],
  ])('getRecord reads %s', async (_, answer, outcome) => {
    // `as never` lets answers through that the endpoint's type would forbid, such as plain text.
    vi.spyOn(api, 'get').mockResolvedValue(answer as never)
    expect(await getRecord('task/task_detail', { id: 5 })).toMatchObject(outcome)
    expect(api.get).toHaveBeenCalledWith('task/task_detail', { id: 5 })
  })

  // The first row holds three entries that are not records (null, 7 and an empty list), yet one
  // log line is expected for the whole answer, not one per entry.
  it.each([
    ['a list', env([{ id: 1 }, null, 7, [], { id: 2 }]), [{ id: 1 }, { id: 2 }]],
    ['a paged list', env({ list: [{ id: 1 }, 'x'], page: { total_page: 1 } }), [{ id: 1 }]],
  ])('getList keeps the records of %s and logs the rest once, with the path', async (_, answer, items) => {
    const lines = logged()
    vi.spyOn(api, 'get').mockResolvedValue(answer as never)
    expect(await getList('users/task_answer_moment')).toEqual({ ok: true, data: items, message: 'ok' })
    expect(lines).toHaveLength(1)
    expect(lines[0].values[0]).toContain('users/task_answer_moment')
  })

  it('a record of another status is taken only where the caller says so', () => {
    expect(readRecord('create/info', env({ score: 1 }, 400, '稍后'))).toMatchObject({ ok: false, reason: 'status', message: '稍后' })
    expect(readRecord('create/info', env({ score: 1 }, 400), { anyStatus: true })).toMatchObject({ ok: true, data: { score: 1 } })
    // `anyStatus` does not excuse a missing record, and the failure is still put down to the
    // status 400, not to the shape.
    expect(readRecord('create/info', env(null, 400), { anyStatus: true })).toMatchObject({ ok: false, reason: 'status' })
  })

  it('a 200 answer without a list is a failure, or an empty list where the caller says so', () => {
    expect(readList('Recommend/task_answer_moment', env(null))).toMatchObject({ ok: false, reason: 'shape' })
    expect(readList('Recommend/task_answer_moment', env(null), { noListIsEmpty: true })).toEqual({ ok: true, data: [], message: 'ok' })
    // `noListIsEmpty` covers only an answer with status 200; a 500 stays a failure, so an outage
    // is not taken for an empty list.
    expect(readList('Recommend/task_answer_moment', env(null, 500, '服务忙'), { noListIsEmpty: true })).toMatchObject({ ok: false, message: '服务忙' })
  })

  it('a failed or refused request resolves as a failure; POST when asked', async () => {
    // The two rejections are used up in order: the login refusal by `getRecord`, the timeout by
    // `getList`. Both end as the same `request` failure with an empty message, so callers need no
    // catch for them and cannot tell them apart.
    vi.spyOn(api, 'post').mockRejectedValueOnce(refusal()).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    expect(await getRecord('users/user_info', {}, { post: true })).toEqual({ ok: false, reason: 'request', message: '' })
    expect(await getList('users/star_list', {}, { post: true })).toEqual({ ok: false, reason: 'request', message: '' })
    expect(api.post).toHaveBeenCalledTimes(2)
  })

  // A list nested inside the list is dropped whole: `[{ id: 3 }]` is not flattened into its
  // record.
  it.each([
    ['keeps only the records of a list', [{ id: 1 }, null, undefined, 7, 'x', [{ id: 3 }], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['gives none for a field left out', undefined, []],
    ['gives none for null', null, []],
    ['gives none for a record in the place of a list', { id: 1 }, []],
  ])('recordsOf %s', (_, value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})
