/*
 * Checks the decision table that turns a reply body, the signed-in state and the caller's flags
 * into one action, and the two helpers that read codes and flags. An action carries the number of
 * the step that decided it, so a row shows which rule won as well as what it does.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, flagSet, replyAction } from '@/static/script/reply'

const env = (code: unknown, msg = 'm') => ({ code, msg, data: {} })
/**
 * show asks for the message to be toasted on success; isHandle says the caller deals with
 * failures, which silences their toast.
 */
const plain = { show: false, isHandle: false }
const show = { show: true, isHandle: false }
const handle = { show: false, isHandle: true }

describe('reply table', () => {
  // The lowest matching step wins. Code 777 while signed in stops at step 2 even with isHandle;
  // signed out it falls through to step 5 with isHandle and to step 7 without. Code 20000 stops at
  // step 4, so it stays silent even when show is set. An empty message gives a null toast, not an
  // empty one.
  it.each([
    // body, signed in, flags, expected action
    [env(200, '已保存'), true, plain, { step: 1, kind: 'resolve', toast: null }],
    [env(200, '已保存'), false, show, { step: 1, kind: 'resolve', toast: '已保存' }],
    [env('200', 'ok'), true, handle, { step: 1, kind: 'resolve', toast: null }],
    [env(777, '审核中'), true, plain, { step: 2, kind: 'review', msg: '审核中' }],
    [env(777, '审核中'), true, handle, { step: 2, kind: 'review', msg: '审核中' }],
    [env(777, '审核中'), false, plain, { step: 7, kind: 'reject', toast: '审核中' }],
    [env(777, '审核中'), false, handle, { step: 5, kind: 'reject', toast: null }],
    [env(999, '审核失败'), true, handle, { step: 3, kind: 'login' }],
    [env('999', '审核失败'), true, plain, { step: 3, kind: 'login' }],
    [env(999, '审核失败'), false, plain, { step: 7, kind: 'reject', toast: '审核失败' }],
    [env(20000, '请确认'), true, plain, { step: 4, kind: 'reject', toast: null }],
    [env(20000, '请确认'), false, show, { step: 4, kind: 'reject', toast: null }],
    [env(400, '参数错误'), true, handle, { step: 5, kind: 'reject', toast: null }],
    [env(888, '请登录'), true, handle, { step: 5, kind: 'reject', toast: null }],
    [env(888, '请登录'), true, plain, { step: 6, kind: 'relogin', toast: '请登录' }],
    [env(888, '请登录'), false, show, { step: 6, kind: 'relogin', toast: '请登录' }],
    [env(0, '失败'), true, plain, { step: 7, kind: 'reject', toast: '失败' }],
    [env(400, '参数错误'), true, show, { step: 7, kind: 'reject', toast: '参数错误' }],
    [env(407, '请设置服务区域'), true, plain, { step: 7, kind: 'reject', toast: '请设置服务区域' }],
    [env(409, ''), true, plain, { step: 7, kind: 'reject', toast: null }],
    ['<html>bad gateway</html>', true, plain, { step: 7, kind: 'reject', toast: null }],
    ['', true, handle, { step: 5, kind: 'reject', toast: null }],
    [null, false, plain, { step: 7, kind: 'reject', toast: null }],
    [{ data: 1 }, true, plain, { step: 7, kind: 'reject', toast: null }],
  ] as const)('%j signed in %s with %j', (body, signedIn, flags, expected) => {
    expect(replyAction(body, signedIn, flags)).toEqual(expected)
  })

  it('compares codes by value and treats missing or odd codes as no code', () => {
    // A plain Number conversion would turn an empty string and null into 0, a code of its own;
    // they have to give NaN, which toEqual treats as equal to NaN.
    expect([codeOf({ code: '777' }), codeOf({ code: 200 }), codeOf({ code: '' }), codeOf({ code: null }), codeOf('x')]).toEqual([777, 200, NaN, NaN, NaN])
  })

  it('counts the loading flag as set for anything but empty, zero or false', () => {
    expect([1, '1', true, 'yes'].map(flagSet)).toEqual([true, true, true, true])
    // The text '0' is truthy in JavaScript, so a plain truth test would count it as set.
    expect([undefined, null, '', 0, '0', false].map(flagSet)).toEqual([false, false, false, false, false, false])
  })
})
