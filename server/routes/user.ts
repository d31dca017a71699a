// The signed-in reader's own record.
import type { AreaPlugin } from '../area'
import { ok, requireUser } from '../envelope'
import { presentPrivateInfo } from '../present'
import { fieldList, queryText, type Query } from '../query'

const userRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/user/private/info', async (request) => {
    const user = requireUser(request, state)
    return ok(presentPrivateInfo(state, user, fieldList(queryText(request.query, 'fields'))))
  })
}

export default userRoutes
