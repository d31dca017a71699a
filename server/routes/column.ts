// Content columns (栏目) by where they are published: "app" for the home tabs, "video" for the video pages.
import type { AreaPlugin } from '../area'
import { ok } from '../envelope'
import { fieldList, queryText, type Query } from '../query'
import type { Column } from '../types'

/** Attributes answered only when `fields` names them. */
const OPTIONAL_FIELDS = ['nav_type', 'nav_select_image_url', 'nav_unselect_image_url'] as const
const MAX_LIMIT = 200

function count(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function presentColumn(column: Column, fields: Set<string>): Record<string, unknown> {
  const answer: Record<string, unknown> = { guid: column.guid, title: column.title }
  for (const field of OPTIONAL_FIELDS) if (fields.has(field) && column[field] !== undefined) answer[field] = column[field]
  return answer
}

const columnRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/column/list', async (request) => {
    const position = queryText(request.query, 'position')
    const fields = fieldList(queryText(request.query, 'fields'))
    const offset = count(queryText(request.query, 'offset'), 0)
    const limit = Math.min(count(queryText(request.query, 'limit'), 20), MAX_LIMIT)
    const matching = state.columns.filter((column) => !position || column.positions.includes(position))
    const page = matching.slice(offset, offset + limit).map((column) => presentColumn(column, fields))
    return ok(page, { total: matching.length, offset, pageCallback: '' })
  })
}

export default columnRoutes
