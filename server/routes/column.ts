// Content columns (栏目) by where they are published: "app" for the home tabs, "video" for the video pages.
import type { AreaPlugin } from '../area'
import { ok } from '../envelope'
import { paginate } from '../paging'
import { fieldList, queryText, type Query } from '../query'
import type { Column } from '../types'

/** Attributes answered only when `fields` names them. */
const OPTIONAL_FIELDS = ['nav_type', 'nav_select_image_url', 'nav_unselect_image_url'] as const

/**
 * Copies attributes one by one instead of spreading the column, so internal ones such as
 * `positions` stay out of the answer unless they are added here.
 */
export function presentColumn(column: Column, fields: Set<string>): Record<string, unknown> {
  const answer: Record<string, unknown> = { guid: column.guid, title: column.title }
  // A named attribute that the column lacks is left out rather than answered as undefined; names
  // outside the list are ignored.
  for (const field of OPTIONAL_FIELDS) if (fields.has(field) && column[field] !== undefined) answer[field] = column[field]
  return answer
}

const columnRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/column/list', async (request) => {
    const position = queryText(request.query, 'position')
    const fields = fieldList(queryText(request.query, 'fields'))
    // A missing or empty position keeps all columns. Filtering before paging makes `total` count
    // the whole position.
    const matching = state.columns.filter((column) => !position || column.positions.includes(position))
    // The scope contains the position, so a paging token from one position's list isn't honoured
    // in another's.
    const page = paginate(matching, request.query, { scope: `column/list:${position ?? ''}`, keyOf: (column) => String(column.guid) })
    return ok(page.data.map((column) => presentColumn(column, fields)), page.cursor)
  })
}

export default columnRoutes
