// Reading a JSON request body in the routes. The parser in app.ts has already turned the text into
// a value (an empty body into {}, "__proto__" members dropped); a body that is not an object
// reads as {}, so every field is simply missing and the route's own checks answer.
import type { FastifyRequest } from 'fastify'

export type JsonBody = Record<string, unknown>

export function jsonBody(request: FastifyRequest): JsonBody {
  const body = request.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : {}
}

/** A text field; anything else reads as the empty text. */
export function textField(body: JsonBody, name: string): string {
  const value = body[name]
  return typeof value === 'string' ? value : ''
}
