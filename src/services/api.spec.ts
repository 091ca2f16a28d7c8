/*
 * Pins which text a user reads when the server answered but gave nothing usable: the non-blank
 * message of a refusal wins, while a message on code 200 or a blank one gives way to the caller's
 * text or the bare prefix.
 */
import { LOAD_FAILED, failureText, prefixedFailure } from './api';

describe('failure texts', () => {
  it.each([
    [{ code: 500, msg: '订单已取消' }, '订单已取消'],
    [{ code: '403', msg: '  ' }, '读取失败'],
    [{ code: 500 }, '读取失败'],
    [{ code: 200, data: null, msg: 'ok' }, '读取失败'],
    [undefined, '读取失败'],
  ])('%j tells %s, never the network text', (r, want) => {
    expect(failureText(r as any, '读取失败')).toBe(want);
  });

  it('falls back to the plain load text', () => {
    expect(failureText({ code: 500, data: null })).toBe(LOAD_FAILED);
  });

  it.each([
    [{ code: 500, msg: '忙' }, '数据初始化失败：忙'],
    [{ code: 500, msg: '' }, '数据初始化失败'],
    [{ code: 200, data: null }, '数据初始化失败'],
  ])('a prefixed refusal %j reads %s', (r, want) => {
    expect(prefixedFailure('数据初始化失败：', r as any)).toBe(want);
  });
});
