/*
 * Drives the profile update endpoint with injected requests, first as one-field JSON bodies, then
 * as hand-built multipart bodies carrying an avatar. Both kinds go to the same URL; results are
 * checked in the answer, in the reader's record and, for pictures, at the address that serves
 * them. One server and one account are shared throughout, so changes carry over from test to test.
 * The deletion test has to stay last, because it ends the account the others use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MUST_BE_LOGIN_BODY, READER, bearer, login, testServer } from '../testSupport'

let app: FastifyInstance
let token: string

const MAX_BYTES = 256
/**
 * Eight signature bytes and 40 filler bytes, 48 in all, which is well under MAX_BYTES. It is no
 * drawable picture, but the endpoint looks at the first bytes and does not decode the rest.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])

beforeAll(async () => {
  app = await testServer({ avatarMaxBytes: MAX_BYTES })
  token = await login(app, READER)
})
afterAll(() => app.close())

/**
 * The default headers are worked out at each call, so they pick up the token that `beforeAll` sets
 * later. Passing `{}` sends the request signed out.
 */
const update = (payload: unknown, headers = bearer(token)) => app.inject({ method: 'POST', url: '/api/user/update/profile', payload: payload as object, headers })

async function record(): Promise<Record<string, unknown>> {
  return (await app.inject({ method: 'GET', url: '/api/user/private/info?fields=gender;region;company;signature', headers: bearer(token) })).json().data
}

interface Part {
  name: string
  filename?: string
  type?: string
  bytes: Buffer
}

/**
 * Builds the multipart body by hand so that a test can send a wrong type, a wrong name or an extra
 * part. The pieces are joined as Buffers because picture bytes would not survive being turned into
 * a string. A part without `filename` goes out as a plain form field.
 */
function upload(parts: Part[], headers = bearer(token)) {
  const boundary = '----lanxu-test'
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
    ),
    part.bytes,
    Buffer.from('\r\n'),
  ])
  const payload = Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)])
  return app.inject({ method: 'POST', url: '/api/user/update/profile', payload, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

const avatarUrl = async () => ((await app.inject({ method: 'GET', url: '/api/user/private/info', headers: bearer(token) })).json().data.avatar.original.url as string)

describe('POST /user/update/profile with one field', () => {
  it.each([
    ['a nickname', { nickname: '陳一舟' }],
    ['a region of blanks only', { region: '  ' }],
    ['a company', { company: '浦江資本' }],
    ['an introduction with a "%"', { signature: '涨幅50%41' }],
    ['a gender', { gender: 'female' }],
  ])('stores %s exactly as sent', async (_case, body) => {
    const response = await update(body)
    expect(response.json()).toEqual({ result: 'ok', data: body })
    const [field, value] = Object.entries(body)[0]
    // `record()` does not ask for the nickname, so that one is read from the state.
    if (field === 'nickname') expect(app.state.users.get(READER.guid)?.nickname).toBe(value)
    else expect((await record())[field]).toBe(value)
  })

  it.each([
    ['two fields at once', { region: '北京', company: '澜叙' }, 'bad_request'],
    ['no field', {}, 'bad_request'],
    ['a field that is not editable', { username: 'other' }, 'bad_request'],
    ['a gender outside the two', { gender: 'other' }, 'gender'],
    ['a value that is not text', { region: 5 }, 'region'],
    ['a nickname of blanks only', { nickname: '   ' }, 'nickname'],
    ['a nickname past 30 characters', { nickname: '名'.repeat(31) }, 'nickname'],
  ])('refuses %s and changes nothing', async (_case, body, field) => {
    // A copy is needed: the endpoint changes the user object in place, and comparing the object
    // with itself would pass even after a change.
    const before = { ...app.state.users.get(READER.guid) }
    const response = await update(body)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field }] })
    expect(app.state.users.get(READER.guid)).toEqual(before)
  })

  it('needs a signed-in reader', async () => {
    expect((await update({ region: '北京' }, {})).json()).toEqual(MUST_BE_LOGIN_BODY)
  })
})

describe('POST /user/update/profile with an avatar', () => {
  it('stores a picture, points the record at it and serves it; the next one replaces it', async () => {
    expect((await upload([{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: PNG }])).json().result).toBe('ok')
    const first = await avatarUrl()
    expect(first).toMatch(/^\/uploads\/avatars\/u1001-.+\.png$/)
    // The query asks for a resized picture, yet the stored bytes come back unchanged: the route
    // looks at the name in the path alone.
    const served = await app.inject({ method: 'GET', url: `${first}?imageView2/1/w/168/h/168/q/85` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)

    // 24 bytes: the first three mark a JPEG, and the extension in the new address follows from
    // them.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])
    expect((await upload([{ name: 'avatar', filename: 'upload.jpg', type: 'image/jpeg', bytes: jpeg }])).json().result).toBe('ok')
    const second = await avatarUrl()
    expect(second).toMatch(/\.jpg$/)
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404)
  })

  // The first case passes the declared-type check and fails on its bytes; the second fails on the
  // declared type although its bytes are a PNG. The third is 48 + 256 = 304 bytes against a limit
  // of 256, hence 413. For the extra form field, the plugin's limit and the loop's own check lead
  // to the same message.
  it.each([
    ['text declared as a PNG', [{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') }], 400, '请上传图片文件'],
    ['a PNG declared as text', [{ name: 'avatar', filename: 'a.txt', type: 'text/plain', bytes: PNG }], 400, '请上传图片文件'],
    ['a picture past the size limit', [{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]) }], 413, '头像图片不能超过'],
    ['a file under another name', [{ name: 'photo', filename: 'upload.png', type: 'image/png', bytes: PNG }], 400, '请只上传一张头像图片'],
    ['a form field besides the picture', [{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: PNG }, { name: 'nickname', bytes: Buffer.from('x') }], 400, '请只上传一张头像图片'],
  ])('refuses %s with a message and keeps the avatar', async (_case, parts, status, message) => {
    const before = await avatarUrl()
    const response = await upload(parts)
    expect(response.statusCode).toBe(status)
    expect(response.json().errors[0].message).toContain(message)
    expect(await avatarUrl()).toBe(before)
  })

  it('needs a signed-in reader', async () => {
    expect((await upload([{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: PNG }], {})).json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('goes with the account when it is deleted', async () => {
    const owner = await login(app, READER)
    expect((await upload([{ name: 'avatar', filename: 'upload.png', type: 'image/png', bytes: PNG }], bearer(owner))).json().result).toBe('ok')
    // Read before the deletion, since the record that holds the address belongs to the account. It
    // goes through the shared `token`, so that earlier sign-in must still work after the second
    // one.
    const url = await avatarUrl()
    expect((await app.inject({ method: 'POST', url: '/api/auth/logoff', headers: bearer(owner) })).json().result).toBe('ok')
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
