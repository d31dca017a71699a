/*
 * Runs a table of payload texts through testNotification and compares the whole result, so a field
 * left over in the payload fails just as a wrong title does. A second table holds texts that
 * JSON.parse rejects.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_PAYLOAD, testNotification } from './debugTools'

const DEFAULTS = { title: '测试通知', content: '这是一条测试消息内容' }

describe('the test notification of a payload text', () => {
  it.each([
    ['the sample', SAMPLE_PAYLOAD, { ...DEFAULTS, payload: { push_type: 'article', guid: '637', test: true } }],
    ['an empty object', '{}', { ...DEFAULTS, payload: {} }],
    ['its own title and content', '{"title":"早报","content":"开盘了","push_type":"url","url":"https://a.example"}', { title: '早报', content: '开盘了', payload: { push_type: 'url', url: 'https://a.example' } }],
    ['empty title and content: the defaults, both fields gone', '{"title":"","content":"","guid":"1"}', { ...DEFAULTS, payload: { guid: '1' } }],
    ['a title that is not text', '{"title":5,"guid":"1"}', { ...DEFAULTS, payload: { guid: '1' } }],
    ['a list', '[1,2]', { ...DEFAULTS, payload: {} }],
    ['a number', '42', { ...DEFAULTS, payload: {} }],
    ['null', 'null', { ...DEFAULTS, payload: {} }],
  ])('%s', (_case, text, expected) => {
    expect(testNotification(text)).toEqual(expected)
  })

  // An empty text counts as broken JSON, unlike '{}', which gives the defaults; the throw is how a
  // caller tells the two apart.
  it.each([['not JSON', '{title:'], ['empty', ''], ['a word', '测试']])('%s throws the parse error', (_case, text) => {
    expect(() => testNotification(text)).toThrow(SyntaxError)
  })
})
