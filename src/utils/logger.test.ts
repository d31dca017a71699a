/*
 * Pins down that the logger writes at error level only, through `console.error`, and how that line
 * is laid out: one prefix text, then the message and the details as separate arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { Logger, logger } from './logger'

describe('logger', () => {
  it('is one instance', () => {
    expect(Logger.getInstance()).toBe(logger)
  })

  it.each(['debug', 'info', 'warn'] as const)('writes nothing at %s', (level) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    logger[level]('http', 'message', { a: 1 })
    expect(spy).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })

  it('writes an error line with the time, category and level, then message and details', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const details = { url: '/api/x', error: 'boom' }
    logger.error('http', 'Request Failed:', details)
    expect(spy).toHaveBeenCalledTimes(1)
    const [prefix, message, detail] = spy.mock.calls[0]
    expect(prefix).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[http\] \[error\]$/)
    expect(message).toBe('Request Failed:')
    // `toBe` asks for the same object, so details must reach the console neither copied nor turned
    // into text.
    expect(detail).toBe(details)
  })

  it('puts a text given without a category in the category place', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const error = new Error('x')
    logger.error('登录错误:', error)
    // With two arguments the text lands in `category` and the error in `message`, so the error
    // object follows the prefix directly.
    expect(spy.mock.calls[0][0]).toMatch(/\[登录错误:\] \[error\]$/)
    expect(spy.mock.calls[0][1]).toBe(error)
  })
})
