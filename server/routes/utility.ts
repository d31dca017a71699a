// Server-kept texts (copy-writing entries) by key.
import type { AreaPlugin } from '../area'
import { fail, ok } from '../envelope'
import { queryList, type Query } from '../query'
import type { CopywritingEntry } from '../types'

const utilityRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/utility/copywriting', async (request) => {
    const keys = queryList(request.query, 'key')
    if (keys.length === 0) fail(400, 'key', '缺少文案名称')
    // Walking the asked keys, not the store, keeps the caller's order; unknown ones drop out, and
    // the 404 follows only if nothing remains.
    const entries = keys.map((key) => state.copywriting.get(key)).filter((entry): entry is CopywritingEntry => entry !== undefined)
    if (entries.length === 0) fail(404, 'key', '文案不存在')
    // Only these two fields leave the server, whatever else an entry holds.
    return ok(entries.map(({ key, main }) => ({ key, main })))
  })
}

export default utilityRoutes
