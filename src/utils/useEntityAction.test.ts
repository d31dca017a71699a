/*
 * Checks the count arithmetic on its own and then the toggle end to end, against a faked service
 * instead of the network. A toggle test registers the answers by route, builds a control over
 * plain refs, taps it and compares four things: the requests sent, the flag, the count and the log
 * of callbacks. Timing cases hold an answer back, so that a second tap, another control or a
 * change of entity can happen while the request is still pending. State lives in each test's own
 * refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref, toRef } from 'vue'
import { usePhone } from '@/test/platform'
import { fakeService, held, settle } from '@/test/service'
import { logger } from './logger'
import { loginGate } from './gate'
import { saveAccessToken } from './storage'
import { stepCount, useEntityAction, type EntityCount } from './useEntityAction'

// The shared config sets `restoreMocks`, which undoes spies between tests, so the console mock has
// to be put in place again for each one.
beforeEach(() => {
  usePhone()
  // The HTTP client logs the requests that got no answer.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const OK = { result: 'ok', data: null }
/**
 * A refusal is still an answer: the request resolves, so it ends in `onRefused` and not in
 * `onFailed`.
 */
const REFUSED = { result: 'no_ok', errors: [{ field: 'not_found', message: '内容不存在' }] }

describe('stepCount', () => {
  // Rows are count, delta, result. The floor applies after the addition: '-2' moved by 1 is -1,
  // which becomes 0. Text that is blank or not numeric starts from 0, so 'abc' moved by 1 is 1.
  it.each<[EntityCount, number, number]>([
    [3, 1, 4],
    ['3', 1, 4],
    [' 12 ', -1, 11],
    ['0', -1, 0],
    [0, -1, 0],
    [undefined, 1, 1],
    [null, -1, 0],
    ['', 1, 1],
    ['abc', 1, 1],
    ['-2', 1, 0],
    [Number.NaN, 1, 1],
    ['7', 0, 7],
  ])('%o moved by %i is %i', (count, delta, expected) => {
    // `toBe` is strict about type, so a result left as text, '4' for 4, would fail.
    expect(stepCount(count, delta)).toBe(expected)
  })
})

/**
 * Builds a control that logs its callbacks as strings, so one array comparison checks which ran,
 * in what order and with what values. `extra` is spread last and therefore replaces any default,
 * even with an explicit undefined.
 */
function likeControl(flag: boolean, count: EntityCount, extra: Partial<Parameters<typeof useEntityAction>[0]> = {}) {
  const state = { flag: ref<boolean | undefined>(flag), count: ref<EntityCount>(count) }
  const events: string[] = []
  const action = useEntityAction({
    action: 'like',
    guid: () => 'a1',
    flag: state.flag,
    count: state.count,
    onMissingGuid: () => events.push('missing'),
    onDone: (on, n) => events.push(`done ${on} ${n}`),
    onRefused: (answer) => events.push(`refused ${String(answer?.result)}`),
    onFailed: (error) => events.push(`failed ${(error as Error).message}`),
    ...extra,
  })
  return { ...state, events, action }
}

describe('useEntityAction', () => {
  // Columns: title, flag and count before, the service's answer, the expected route, flag and
  // count after, the expected log. Where nothing may change, '12' must stay text, since only an
  // "ok" answer writes the count back as a number.
  it.each<[string, boolean, EntityCount, unknown, string, boolean, EntityCount, string[]]>([
    ['ok, not yet liked, count as text', false, '12', OK, 'POST /entity/a1/like', true, 13, ['done true 13']],
    ['ok, liked, count as text', true, '12', OK, 'DELETE /entity/a1/like', false, 11, ['done false 11']],
    ['ok, liked, count 0 stays 0', true, 0, OK, 'DELETE /entity/a1/like', false, 0, ['done false 0']],
    ['ok, liked, count "0" stays 0', true, '0', OK, 'DELETE /entity/a1/like', false, 0, ['done false 0']],
    ['ok, missing count counts as 0', false, undefined, OK, 'POST /entity/a1/like', true, 1, ['done true 1']],
    ['no_ok changes nothing', false, '12', REFUSED, 'POST /entity/a1/like', false, '12', ['refused no_ok']],
    ['an answer without a result changes nothing', true, 5, { data: {} }, 'DELETE /entity/a1/like', true, 5, ['refused undefined']],
    ['no answer changes nothing', false, 4, new Error('offline'), 'POST /entity/a1/like', false, 4, ['failed offline']],
  ])('%s', async (_case, flag, count, answer, route, flagAfter, countAfter, events) => {
    const calls = fakeService({ [route]: () => answer })
    const control = likeControl(flag, count)
    await control.action.toggle()
    expect(calls.map((call) => call.route)).toEqual([route])
    expect([control.flag.value, control.count.value]).toEqual([flagAfter, countAfter])
    expect(control.events).toEqual(events)
    // Holds for the failing row too, because busy is cleared in a `finally`.
    expect(control.action.busy.value).toBe(false)
  })

  it('ignores a second tap while its own request runs, and takes taps again once it has ended', async () => {
    const answer = held()
    const calls = fakeService({ 'POST /entity/a1/like': () => answer.promise, 'DELETE /entity/a1/like': () => OK })
    const control = likeControl(false, '1')
    // Not awaited: the toggle runs synchronously up to its request, so busy is already true on the
    // next line.
    const first = control.action.toggle()
    expect(control.action.busy.value).toBe(true)
    // Returns at the busy check, so awaiting it finishes although the first answer is still held.
    await control.action.toggle()
    await settle()
    expect(calls).toHaveLength(1)
    answer.release(OK)
    await first
    expect([control.flag.value, control.count.value, control.action.busy.value]).toEqual([true, 2, false])
    // The flag is now true, so this tap sends the DELETE and the count goes from 2 back to 1.
    await control.action.toggle()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/a1/like', 'DELETE /entity/a1/like'])
    expect([control.flag.value, control.count.value]).toEqual([false, 1])
  })

  it('keeps one busy flag per control: another control goes on while the first waits', async () => {
    const answer = held()
    const calls = fakeService({ 'POST /entity/a1/like': () => answer.promise, 'POST /entity/a1/bookmark': () => OK })
    const like = likeControl(false, 0)
    const bookmark = likeControl(false, 0, { action: 'bookmark' })
    // Awaiting this one would hang, as its answer is released only after the bookmark has been
    // checked.
    void like.action.toggle()
    await bookmark.action.toggle()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/a1/like', 'POST /entity/a1/bookmark'])
    expect(bookmark.flag.value).toBe(true)
    answer.release(OK)
    await settle()
  })

  it('stops at the first failing gate, before the guid is looked at or anything is sent (signed out)', async () => {
    const calls = fakeService({})
    const openLogin = vi.fn()
    // This guid alone would log 'missing', so the empty log below shows that the gate returned
    // first.
    const control = likeControl(false, 3, { action: 'bookmark', gates: [loginGate(openLogin)], guid: () => '' })
    await control.action.toggle()
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
    expect(control.events).toEqual([])
    expect([control.flag.value, control.count.value]).toEqual([false, 3])
  })

  it('passes the gates when they hold (signed in)', async () => {
    saveAccessToken('tok')
    const calls = fakeService({ 'POST /entity/a1/bookmark': () => OK })
    const openLogin = vi.fn()
    const control = likeControl(false, 3, { action: 'bookmark', gates: [loginGate(openLogin)] })
    await control.action.toggle()
    expect(openLogin).not.toHaveBeenCalled()
    expect(calls[0].authorization).toBe('Bearer tok')
    expect(control.events).toEqual(['done true 4'])
  })

  // Each value is turned down by `validId`, so the toggle reports a missing guid before it sets
  // busy or picks a request.
  it.each([[''], ['..'], [undefined]])('sends nothing for the guid %o', async (guid) => {
    const calls = fakeService({})
    const control = likeControl(false, 0, { guid: () => guid })
    await control.action.toggle()
    expect(calls).toEqual([])
    expect(control.events).toEqual(['missing'])
  })

  it('patches a record in place through refs of its fields, follows included', async () => {
    fakeService({ 'DELETE /entity/u7/subscribe': () => OK })
    const author = reactive<{ guid: number; is_current_user_following?: boolean; number_of_followers?: EntityCount }>({ guid: 7, is_current_user_following: true, number_of_followers: '1' })
    // `toRef` writes through to the reactive record. The route uses the guid given here, not the
    // record's own 7, and the text '1' comes back as the number 0.
    const follow = useEntityAction({ action: 'subscribe', guid: () => 'u7', flag: toRef(author, 'is_current_user_following'), count: toRef(author, 'number_of_followers') })
    await follow.toggle()
    expect(author).toEqual({ guid: 7, is_current_user_following: false, number_of_followers: 0 })
  })

  it('drops an answer that arrives after the control moved on to another entity', async () => {
    const answer = held()
    fakeService({ 'POST /entity/v1/like': () => answer.promise })
    const guid = ref('v1')
    const control = likeControl(false, 5, { guid: () => guid.value })
    const running = control.action.toggle()
    // The toggle kept 'v1' from the tap and compares it with the current guid once the answer is
    // in; they differ, so even an "ok" writes nothing and calls no handler.
    guid.value = 'v2'
    answer.release(OK)
    await running
    expect([control.flag.value, control.count.value, control.events]).toEqual([false, 5, []])
  })

  it('logs a failure when the caller has no handler for it', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    fakeService({ 'POST /entity/a1/like': () => new Error('offline') })
    // The explicit undefined removes the helper's default `onFailed`, which would otherwise take
    // the error and leave the logger uncalled.
    const control = likeControl(false, 0, { onFailed: undefined })
    await control.action.toggle()
    expect(error).toHaveBeenCalledWith('entity', 'like 操作失败:', expect.any(Error))
  })
})
