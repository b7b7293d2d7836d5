/*
 * Runs parseScanned over a table of raw scanned texts and compares the whole action it returns.
 * The raw text is decoded once, split at the first "?", checked for belong=zav, and only then read
 * by its way. The rows follow those steps, so a failure points at the step that changed.
 */
import { describe, expect, it } from 'vitest'
import { parseScanned, type ScanAction } from './parse'

/**
 * A goods code carries a single id, which fills both product_id and activity_id.
 */
const product = (id: number, type: number) => ({ product_id: id, activity_id: id, product_type: type })
const encoded = (text: string) => encodeURIComponent(text)

describe('parseScanned', () => {
  // Rejection and "none" are different results: a bad encoding or a wrong belong rejects, while a
  // code with belong=zav that lacks a usable way or value gives "none". Decoding happens once, so
  // "%252F" becomes "%2F" and stays that way.
  it.each<[string, string, ScanAction]>([
    ['a code without "?"', 'way=goods&belong=zav&id=3', { kind: 'reject' }],
    ['a foreign belong', 'x?way=goods&belong=other&id=3', { kind: 'reject' }],
    ['no belong at all', 'x?way=goods&id=3', { kind: 'reject' }],
    ['belong differing in case', 'x?way=goods&belong=ZAV&id=3', { kind: 'reject' }],
    ['a malformed "%"', 'x?way=goods&belong=zav&id=3&name=%E4%', { kind: 'reject' }],
    ['a "%" without hex digits', '%zz?way=order&belong=zav', { kind: 'reject' }],
    ['goods, normal', 'app?way=goods&belong=zav&spid=7&id=15&p_type=0', { kind: 'goods', spid: '7', product: product(15, 0) }],
    ['goods, flash sale', 'app?way=goods&belong=zav&spid=7&id=15&p_type=1', { kind: 'goods', spid: '7', product: product(15, 1) }],
    ['goods, pre-sale', 'app?way=goods&belong=zav&id=4&p_type=2', { kind: 'goods', spid: '', product: product(4, 2) }],
    ['goods, new-user', 'app?way=goods&belong=zav&spid=2&id=9&p_type=100', { kind: 'goods', spid: '2', product: product(9, 100) }],
    ['goods, all of it percent-encoded', encoded('app?way=goods&belong=zav&spid=7&id=15&p_type=1'), { kind: 'goods', spid: '7', product: product(15, 1) }],
    ['goods, a key given twice takes its last value', 'app?way=goods&belong=zav&id=1&id=2&p_type=0', { kind: 'goods', spid: '', product: product(2, 0) }],
    ['goods without a numeric id keeps only the referrer', 'app?way=goods&belong=zav&spid=5&id=abc', { kind: 'goods', spid: '5', product: null }],
    ['order: the verify code is the text ahead of "?"', '83520619?way=order&belong=zav', { kind: 'order', code: '83520619' }],
    ['order, encoded', encoded('83520619?way=order&belong=zav'), { kind: 'order', code: '83520619' }],
    ['order without a code', '?way=order&belong=zav', { kind: 'none' }],
    ['bind', 'x?way=bind&belong=zav&spid=12', { kind: 'bind', spid: '12' }],
    ['bind without spid', 'x?way=bind&belong=zav', { kind: 'none' }],
    ['bind with an empty spid', 'x?way=bind&belong=zav&spid=', { kind: 'none' }],
    ['no way', 'x?belong=zav&id=3', { kind: 'none' }],
    ['another way', 'x?way=custom&belong=zav&page=/pages/user/index', { kind: 'none' }],
    ['values are decoded once only', 'app?way=goods&belong=zav&spid=%252F&id=1', { kind: 'goods', spid: '%2F', product: product(1, 0) }],
  ])('%s', (_name, text, expected) => {
    // toEqual tells null from a missing key, so the row with id=abc needs product to be null and
    // the referrer "5" kept.
    expect(parseScanned(text)).toEqual(expected)
  })
})
