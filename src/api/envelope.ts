// The content service's envelope as callers read it: whether an answer is "ok", and the text
// of its first error. Any answer-like value is accepted, since answers come from outside.

/** The envelope fields these helpers read; `ApiResponse` has them. */
export interface Envelope {
  result?: unknown
  errors?: unknown
}

/** True only when the answer's `result` is "ok"; a missing answer is not. */
export function isOk<T extends Envelope>(answer: T | null | undefined): answer is T & { result: 'ok' } {
  return answer?.result === 'ok'
}

/** The first entry of the answer's `errors`, when that is a list and the entry a record. */
function firstError(answer: Envelope | null | undefined): { field?: unknown; message?: unknown } | undefined {
  const errors = answer?.errors
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined
  return first && typeof first === 'object' ? first : undefined
}

/** The first error's `field` when it is a text ("must be login", "invalid_request"…), else undefined. */
export function errorField(answer: Envelope | null | undefined): string | undefined {
  const field = firstError(answer)?.field
  return typeof field === 'string' ? field : undefined
}

/** The first error's `message` when it is a non-empty text, else `fallback`. */
export function errorText(answer: Envelope | null | undefined, fallback: string): string {
  const message = firstError(answer)?.message
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** The answer's top-level `message` when it is a non-empty text (some refusals carry one), else `fallback`. */
export function messageText(answer: object | null | undefined, fallback: string): string {
  const message = (answer as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** True only when a market-data answer's `code` is 0; a missing answer is not. */
export function isMarketOk<T extends { code?: unknown }>(answer: T | null | undefined): answer is T & { code: 0 } {
  return answer?.code === 0
}
