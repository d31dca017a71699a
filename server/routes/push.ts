// Push registration: the device's push client id and device token, kept in the state so that a
// test or a developer can see which devices registered. Ids are never logged.
import type { AreaPlugin } from '../area'
import { jsonBody, type JsonBody } from '../body'
import { currentUser, fail, ok } from '../envelope'

/** The service keeps the latest registrations only. */
export const MAX_PUSH_REGISTRATIONS = 1000
const MAX_ID_LENGTH = 512

function idField(body: JsonBody, name: 'cid' | 'device_token'): string {
  const value = body[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') fail(400, name, '推送标识格式错误')
  if (value.length > MAX_ID_LENGTH) fail(400, name, '推送标识过长')
  return value
}

const pushRoutes: AreaPlugin = async (app, { state }) => {
  app.post<{ Body: unknown }>('/app/clientPushCid', async (request) => {
    const body = jsonBody(request)
    const cid = idField(body, 'cid')
    const deviceToken = idField(body, 'device_token')
    if (cid === '' && deviceToken === '') fail(400, 'cid', '缺少推送标识')
    const client = request.headers.client
    const list = state.pushRegistrations
    list.push({
      cid,
      device_token: deviceToken,
      client: typeof client === 'string' ? client : '',
      userGuid: currentUser(request, state)?.guid,
      at: state.settings.now(),
    })
    if (list.length > MAX_PUSH_REGISTRATIONS) list.splice(0, list.length - MAX_PUSH_REGISTRATIONS)
    return ok({})
  })
}

export default pushRoutes
