/*
 * Checks that an order-status code reads the same as a number or as numeric text, gives undefined
 * when unknown, and that the service's base address ends in one slash.
 */
import { describe, expect, it } from 'vitest'
import { config, orderStatusText } from './config'

describe('$config', () => {
  it.each([
    ['', '全部'],
    [0, '待付款'],
    ['0', '待付款'],
    [2, '待收货'],
    ['5', '已退款'],
    [6, undefined],
    ['x', undefined],
  ])('order status %j reads %j', (code, text) => expect(orderStatusText(code)).toBe(text))

  it('puts exactly one slash between the service host and a path', () => {
    expect(config.service.baseUrl).toBe(`${config.service.host}/`)
    expect(config.baseurl).toBe(config.service.baseUrl)
    expect(config.service.baseUrl.endsWith('/app/')).toBe(true)
  })
})
