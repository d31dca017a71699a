/*
 * Checks the video routes, a column's video filter and the served clips against one shared server,
 * comparing answers with the media files on disk where length and size matter. `get` returns just
 * the parsed body, so tests that need a status or headers call `app.inject` themselves. The like
 * posted in one test stays in the server's state for those after it, none of which reads it.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mediaDir } from '../settings'
import { bearer, login, testServer } from '../testSupport'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

type Wire = Record<string, unknown>

/**
 * `data` is typed as record and list at once because single and list answers both pass through
 * here; callers cast to the shape they expect.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ result: string; data: Wire & Wire[]; cursor?: Wire; errors?: Wire[] }> {
  return (await app.inject({ method: 'GET', url: `/api${url}`, headers })).json()
}

const ALWAYS = ['guid', 'video_link', 'cover_image', 'duration']

/** Seconds of an MP4 file from its movie header (mvhd): duration ÷ time scale. */
function mp4Seconds(file: string): number {
  const bytes = readFileSync(file)
  // `at` is where the four letters of the box type begin, so the version byte follows at `at + 4`
  // and the fields start at `at + 8`, after three flag bytes. The file must contain the box, since
  // `indexOf` gives -1 otherwise.
  const at = bytes.indexOf('mvhd')
  const version = bytes[at + 4]
  // Version 1 stores its two timestamps and the duration in 64 bits, which moves the time scale
  // from offset 16 to 24 and the duration from 20 to 28. A duration of 5000 at a time scale of
  // 1000 gives 5 seconds.
  return version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) / bytes.readUInt32BE(at + 24) : bytes.readUInt32BE(at + 20) / bytes.readUInt32BE(at + 16)
}

describe('the videos', () => {
  it('carry their file, cover and real length whatever fields asks, and each file is a small clip', async () => {
    // The limit exceeds the 12 videos, so one page holds them all; `fields` names just the title,
    // so the fields in `ALWAYS` must come unasked.
    const body = await get('/video/list?fields=title&limit=50')
    expect(body.data).toHaveLength(12)
    for (const video of body.data as Wire[]) {
      for (const field of ALWAYS) expect(video[field]).toBeDefined()
      const file = join(mediaDir, String(video.video_link).replace('/media/', ''))
      expect(statSync(file).size).toBeLessThan(100_000)
      expect(Math.abs(mp4Seconds(file) - Number(video.duration))).toBeLessThan(0.05)
    }
  })

  it('answers one video with the fields asked for, the reader\'s flags included, and 404 for an unknown guid', async () => {
    const token = await login(app)
    // The like must precede the read and use the same token, because the flag belongs to the
    // signed-in reader.
    await app.inject({ method: 'POST', url: '/api/entity/v3/like', headers: bearer(token) })
    const body = await get('/video/v3?fields=title;number_of_upvotes;if_current_user_liked;authors', bearer(token))
    expect(body.result).toBe('ok')
    expect(body.data).toMatchObject({ guid: 'v3', if_current_user_liked: true, video_link: '/media/video-outlook.mp4' })
    expect((body.data.authors as unknown as Wire[])[0]).toHaveProperty('nickname')
    const missing = await app.inject({ method: 'GET', url: '/api/video/a1' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toMatchObject({ result: 'no_ok', errors: [{ field: 'not_found', message: '视频不存在' }] })
  })

  it('lists the others, newest first, without the excluded guid, paged by offset', async () => {
    const all = await get('/video/list?limit=50')
    const guids = (all.data as Wire[]).map((video) => video.guid)
    const page = await get('/video/list?limit=3&offset=3&excludeGuid=v1')
    // Exclusion comes before paging: the expected page is cut from the list already without v1,
    // and the total drops from 12 to 11.
    expect((page.data as Wire[]).map((video) => video.guid)).toEqual(guids.filter((guid) => guid !== 'v1').slice(3, 6))
    expect(page.cursor).toMatchObject({ total: 11, offset: 3 })
  })

  it('keeps only the videos of a column when subtype is "video"', async () => {
    const mixed = await get('/list/column/202?limit=20')
    // Shows that the column does hold an article, so the filtered request below has something to
    // leave out.
    expect((mixed.data as Wire[]).map((entry) => entry.item_type)).toContain('article')
    const videos = await get('/list/column/202?limit=20&subtype=video')
    expect((videos.data as Wire[]).map((entry) => entry.guid)).toEqual(['v2', 'v8', 'v11', 'v5'])
    expect(videos.cursor).toMatchObject({ total: 4 })
  })

  it('serves a clip in ranges, so that a player can seek', async () => {
    const response = await app.inject({ method: 'GET', url: '/media/video-ai.mp4', headers: { range: 'bytes=100-199' } })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/)
    // Both ends of a byte range are inclusive, so 100 to 199 is 100 bytes.
    expect(response.rawPayload).toHaveLength(100)
  })
})
