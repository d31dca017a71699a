// The signed-in reader's own profile changes: one text field (or the gender) per JSON request,
// or a new avatar as a multipart upload under `avatar`. An avatar is taken only when its bytes
// are a PNG, JPEG, WebP or GIF picture within the size setting; it is kept in the state and
// served under /uploads/avatars/, and the reader's record points at it from then on.
import fastifyMultipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { AreaPlugin } from '../area'
import { jsonBody } from '../body'
import { fail, ok, requireUser } from '../envelope'
import type { AppState } from '../state'
import type { UserRecord } from '../types'

export const AVATAR_PATH = '/uploads/avatars/'

type TextField = 'nickname' | 'region' | 'company' | 'signature'

/** The longest text each field takes, in characters. */
const TEXT_LIMITS: Record<TextField, number> = { nickname: 30, region: 50, company: 50, signature: 500 }
const TEXT_LABELS: Record<TextField, string> = { nickname: '用户名', region: '地区', company: '公司', signature: '简介' }
const FIELDS = ['gender', ...Object.keys(TEXT_LIMITS)]

/** The picture kinds taken, told by their first bytes rather than by what the sender declared. */
const SIGNATURES: { type: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/png', extension: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/webp', extension: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/gif', extension: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
]

export const pictureKind = (bytes: Buffer) => SIGNATURES.find((signature) => signature.matches(bytes))

/** Forgets the pictures a reader uploaded: their addresses answer 404 from then on. */
export function dropAvatarsOf(state: AppState, userGuid: string): void {
  for (const [name, held] of state.avatars) if (held.ownerGuid === userGuid) state.avatars.delete(name)
}

function updateField(user: UserRecord, request: FastifyRequest): Record<string, string> {
  const body = jsonBody(request)
  const named = Object.keys(body)
  if (named.length !== 1 || !FIELDS.includes(named[0])) fail(400, 'bad_request', '每次只能修改一项资料')
  const field = named[0]
  const value = body[field]
  if (typeof value !== 'string') fail(400, field, '请求格式错误')
  if (field === 'gender') {
    if (value !== 'male' && value !== 'female') fail(400, 'gender', '请选择性别')
    user.gender = value
    return { gender: value }
  }
  const text = field as TextField
  if (text === 'nickname' && value.trim() === '') fail(400, 'nickname', '请输入用户名')
  if ([...value].length > TEXT_LIMITS[text]) fail(400, text, `${TEXT_LABELS[text]}不能超过${TEXT_LIMITS[text]}个字`)
  // Kept as sent: what the reader typed is what the profile shows.
  user[text] = value
  return { [text]: value }
}

async function updateAvatar(state: AppState, user: UserRecord, request: FastifyRequest): Promise<{ url: string }> {
  const tooLarge = `头像图片不能超过 ${Math.round((state.settings.avatarMaxBytes / 1024 / 1024) * 10) / 10} MB`
  let picture: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'avatar' || picture) fail(400, 'avatar', '请只上传一张头像图片')
      if (!part.mimetype.startsWith('image/')) fail(400, 'avatar', '请上传图片文件（PNG、JPEG、WebP 或 GIF）')
      picture = await part.toBuffer()
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(413, 'avatar', tooLarge)
    // The other limits: more parts than the one picture.
    if (typeof code === 'string' && code.startsWith('FST_') && code.endsWith('_LIMIT')) fail(400, 'avatar', '请只上传一张头像图片')
    throw error
  }
  if (!picture) fail(400, 'avatar', '请选择头像图片')
  const kind = pictureKind(picture)
  if (!kind) fail(400, 'avatar', '请上传图片文件（PNG、JPEG、WebP 或 GIF）')
  dropAvatarsOf(state, user.guid)
  const name = `${user.guid}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${kind.extension}`
  state.avatars.set(name, { ownerGuid: user.guid, type: kind.type, bytes: picture })
  const url = AVATAR_PATH + name
  user.avatar = { original: { url, width: 300, height: 300 } }
  return { url }
}

const profileEditRoutes: AreaPlugin = async (app, { state }) => {
  // Within this area only: no other endpoint takes multipart bodies.
  await app.register(fastifyMultipart, { limits: { fileSize: state.settings.avatarMaxBytes, files: 1, fields: 0, parts: 2 } })

  app.post('/user/update/profile', async (request) => {
    const user = requireUser(request, state)
    return ok(request.isMultipart() ? await updateAvatar(state, user, request) : updateField(user, request))
  })
}

/** The uploaded avatars, at the root of the service. */
export const avatarFiles: AreaPlugin = async (app, { state }) => {
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const picture = state.avatars.get(request.params.name)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found\n')
    // A new avatar gets a new name, so a name always means the same picture.
    return reply.type(picture.type).header('cache-control', 'public, max-age=31536000, immutable').send(picture.bytes)
  })
}

export default profileEditRoutes
