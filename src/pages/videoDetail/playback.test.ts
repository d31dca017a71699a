/*
 * Drives `videoPlayback` without a page: `setUp` joins a reactive list of items to fake players
 * that write each play, pause, stop and seek into one shared log. Tests call the playback's
 * methods, advance the fake clock with `after`, and compare the log and the items' flags at exact
 * moments. In those flags `isplay` true means muted, and `playIng` true means the cover is gone.
 * The clock must be faked before a playback schedules anything, which `beforeEach` takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VideoPlayerHandle, VideoStart } from '@/platform/media'
import { quietUi } from '@/test/service'
import { progressAt, videoPlayback } from './playback'
import { toVideoItem, type VideoItem } from './videoItems'

/** A player per index that records what the page asks of it. */
function players(count: number, start: () => Promise<VideoStart> = async () => 'sound') {
  // A single log for all players keeps the order between them visible, such as a stop of player 0
  // before a play of player 1.
  const log: string[] = []
  const handles = Array.from({ length: count }, (_, index): VideoPlayerHandle => ({
    play: vi.fn(async () => {
      // Logged before `start` runs, so a play that is refused or fails still leaves its entry.
      log.push(`play ${index}`)
      return start()
    }),
    pause: vi.fn(() => void log.push(`pause ${index}`)),
    stop: vi.fn(() => void log.push(`stop ${index}`)),
    seek: vi.fn((seconds: number) => void log.push(`seek ${index} ${seconds}`)),
    reload: vi.fn(),
  }))
  return { log, handles, player: (index: number) => handles[index] ?? null }
}

function setUp(count = 3, start?: () => Promise<VideoStart>) {
  // Each item lasts 8 seconds, which makes a seek to 100 percent appear as 'seek 0 8'.
  const list = reactive<VideoItem[]>(Array.from({ length: count }, (_, index) => toVideoItem({ guid: `v${index + 1}`, duration: 8 })))
  const spy = players(count, start)
  const playback = videoPlayback(list, spy.player)
  return { list, ...spy, playback }
}

/** Runs the timers due within `ms`, with the promises they start. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  vi.useFakeTimers()
  ui = quietUi()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the page', () => {
  it('starts the second video muted at 20 ms, the first with sound at 300 ms, and parks the second on its first frame at 1,520 ms', async () => {
    const { list, log, playback } = setUp()
    playback.open()
    await after(20)
    expect(log).toEqual(['play 1'])
    expect(list[1].isplay).toBe(true)
    await after(280)
    expect(log).toEqual(['play 1', 'play 0'])
    expect(list[0]).toMatchObject({ isplay: false, state: 'play' })
    // 20 + 280 + 1220 = 1520 ms, which is the preload's start at 20 plus the 1500 it plays before
    // being parked.
    await after(1220)
    expect(log).toEqual(['play 1', 'play 0', 'seek 1 0', 'pause 1'])
  })

  it('leaves the second video playing when the reader swiped to it before its preload ended', async () => {
    const { log, playback } = setUp()
    playback.open()
    await after(300)
    // The change makes index 1 current at 300 ms, so the parking step due at 1520 ms finds `k` at
    // 1 and returns without a pause.
    playback.changeTo(1)
    await after(2000)
    expect(log).not.toContain('pause 1')
  })

  it('starts muted where the browser refuses sound; the first tap brings the sound and keeps playing, the next pauses', async () => {
    // `open` clears the mute just before starting; the answer 'muted' makes `start` set it again
    // and raise `soundBlocked`.
    const { list, log, playback, handles } = setUp(1, async () => 'muted')
    playback.open()
    await after(300)
    expect(list[0].isplay).toBe(true)
    expect(playback.soundBlocked.value).toBe(true)
    await playback.tap()
    expect(list[0]).toMatchObject({ isplay: false, state: 'play' })
    expect(handles[0].pause).not.toHaveBeenCalled()
    await playback.tap()
    expect(list[0].state).toBe('pause')
    expect(log.at(-1)).toBe('pause 0')
  })
})

describe('a change of the current video', () => {
  it('mutes and stops the old one at once, starts the new one after 250 ms and unmutes it 200 ms later', async () => {
    const { list, log, playback } = setUp()
    // Sets up by hand a first video that is 40 percent through and playing with sound, so each
    // reset checked below has something to undo.
    playback.currentProgress.value = 40
    list[0].playIng = true
    list[0].isplay = false
    list[0].state = 'play'
    playback.changeTo(1)
    expect(playback.k.value).toBe(1)
    expect(playback.currentProgress.value).toBe(0)
    expect(list[0]).toMatchObject({ playIng: false, isplay: true, state: 'pause' })
    // The state changes at once, although the player itself is started 250 ms later.
    expect(list[1].state).toBe('play')
    expect(log).toEqual(['stop 0'])
    // Stopping 1 ms short and then adding it pins the delay from both sides; the same is done for
    // the unmuting at 250 + 200 = 450 ms.
    await after(249)
    expect(log).toEqual(['stop 0'])
    await after(1)
    expect(log).toEqual(['stop 0', 'play 1'])
    await after(199)
    expect(list[1].isplay).toBe(true)
    await after(1)
    expect(list[1].isplay).toBe(false)
  })

  it('two quick swipes start and unmute only the video that is current at the end', async () => {
    const { list, log, playback } = setUp()
    playback.changeTo(1)
    // At 300 ms video 1 has started (250) but is not yet unmuted (450). The next change makes that
    // pending unmute void, so its item stays muted.
    await after(300)
    playback.changeTo(2)
    await after(1000)
    expect(log).toEqual(['stop 0', 'play 1', 'stop 1', 'play 2'])
    expect(list.map((item) => item.isplay)).toEqual([true, true, false])
    // Back and forth within the delay: the item swiped away from is never started.
    playback.changeTo(1)
    playback.changeTo(2)
    await after(1000)
    // The first four entries belong to the swipes above. Both changes stop the video they leave,
    // but only the start for index 2 still matches the current index and change number.
    expect(log.slice(4)).toEqual(['stop 2', 'stop 1', 'play 2'])
  })

  it('logs an index outside the list and changes no item', async () => {
    const { list, log, playback } = setUp()
    // The missing item is noticed before any player is stopped or timer set, hence the empty log
    // after a full second.
    expect(playback.changeTo(5)).toBe(false)
    await after(1000)
    expect(log).toEqual([])
    expect(list[0].state).toBe('pause')
    expect(ui.errors.mock.calls.some((call) => call.includes('无效的索引值:'))).toBe(true)
  })
})

describe('tap, time updates and the progress bar', () => {
  it('pauses a playing video and resumes it; a failed resume returns to pause with a toast', async () => {
    // Read at each play, so the same player can succeed first and fail later in the test.
    let fail = false
    const { list, playback } = setUp(1, async () => {
      if (fail) throw new DOMException('no', 'NotSupportedError')
      return 'sound'
    })
    list[0].state = 'play'
    await playback.tap()
    expect(list[0].state).toBe('pause')
    await playback.tap()
    expect(list[0].state).toBe('continue')
    await playback.tap()
    // The states run play, pause, continue, pause; this last resume is set to continue first and
    // falls back to pause when the play throws.
    fail = true
    await playback.tap()
    expect(list[0].state).toBe('pause')
    expect(ui.toasts).toEqual(['视频播放失败，请重试'])
  })

  it('hides a cover at the first position above 0, and moves the bar only for the current video outside a drag', () => {
    const { list, playback } = setUp()
    // Index 1 is not current: its cover goes, but the bar stays at 0.
    playback.timeUpdate(1, 0.5, 4)
    expect(list[1].playIng).toBe(true)
    expect(playback.currentProgress.value).toBe(0)
    playback.timeUpdate(0, 0, 4)
    expect(list[0].playIng).toBe(false)
    playback.timeUpdate(0, 1, 4)
    expect(playback.currentProgress.value).toBe(25)
    playback.isDragging.value = true
    // Position 2 of 4 would move the bar to 50; during a drag it stays at 25, so playback does not
    // pull it away from the finger.
    playback.timeUpdate(0, 2, 4)
    expect(playback.currentProgress.value).toBe(25)
  })

  // For x = 75, 75 / 300 gives 25 percent. Touches beyond either end are clamped: -20 would be
  // about -7 and becomes 0, 500 would be about 167 and becomes 100.
  it.each([
    [-20, 0],
    [0, 0],
    [75, 25],
    [300, 100],
    [500, 100],
  ])('a touch at x = %s on a bar from 0 to 300 px lies at %s %%', (x, percent) => {
    expect(progressAt(x, { left: 0, width: 300 })).toBe(percent)
  })

  it('drags: the start pauses and seeks, a move seeks, the end plays; the ends of the bar seek to 0 and the duration', async () => {
    const { log, playback } = setUp(1)
    // The bar starts at 10, not 0, so the left edge has to be subtracted: x = 400 gives 390 / 300,
    // or 130 percent, clamped to 100.
    const bar = { left: 10, width: 300, top: 0, height: 3, bottom: 3, right: 310 }
    playback.dragMove(100, bar)
    expect(log).toEqual([])
    playback.dragStart(0, bar)
    expect(log).toEqual(['pause 0', 'seek 0 0'])
    expect(playback.currentProgress.value).toBe(0)
    playback.dragMove(400, bar)
    expect(log.at(-1)).toBe('seek 0 8')
    expect(playback.currentProgress.value).toBe(100)
    playback.dragEnd()
    // `start` waits for the next tick before it calls play, so the entry is not in the log until
    // pending promises have run.
    await after(0)
    expect(log.at(-1)).toBe('play 0')
    expect(playback.isDragging.value).toBe(false)
    playback.dragStart(50, null)
    expect(playback.isDragging.value).toBe(false)
    // A bar without width gives null instead of a division by zero, and the drag methods ignore
    // null.
    expect(progressAt(5, { left: 0, width: 0 })).toBeNull()
  })
})
