/*
 * Checks which heading a courier trace entry gets from its code and from the code just before it
 * in a newest-first list, where null means no heading.
 */
import { describe, expect, it } from 'vitest'
import { traceHeadings } from './trace'

/**
 * Sets Action and nothing else, the one field the function reads.
 */
const codes = (...c: string[]) => c.map((Action) => ({ Action }))

describe('courier trace headings', () => {
  it.each([
    ['a whole trace, newest first', codes('301', '211', '202', '201', '2', '2', '1'), ['已签收', '待取件', '派送中', null, '运输中', null, '已揽收']],
    ['a delivery run heads its first entry only', codes('202', '201'), ['派送中', null]],
    ['so does a run of collections', codes('1', '1'), ['已揽收', null]],
    ['pick-ups, signatures and problems head every entry', codes('211', '211', '302', '301', '401', '402'), ['待取件', '待取件', '已签收', '已签收', '异常件', '异常件']],
    ['a run broken by another code heads again', codes('2', '211', '2'), ['运输中', '待取件', '运输中']],
    ['unknown codes draw a dot', codes('0', '5', ''), [null, null, null]],
  ])('%s', (_case, entries, headings) => {
    expect(traceHeadings(entries)).toEqual(headings)
  })
})
