/*
 * Runs tables of typed values through the money and quantity checks, pinning both the text handed
 * back for sending and the refusal wording. An undefined result stands for a refused value.
 */
import { describe, expect, it } from 'vitest';
import { checkMoney, checkQuantity, money, quantity } from './numbers';

describe('typed numbers', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['0.01', '0.01'],
    [' 7.20 ', '7.20'],
    [62.5, '62.5'],
    ['99999999.99', '99999999.99'],
    ['-5', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['0005', undefined],
    ['1.234', undefined],
    ['1'.repeat(400), undefined],
    ['100000000', undefined],
    ['1e309', undefined],
    ['1e3', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    ['😀', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1 2', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('money %j → %j', (v, want) => {
    // An accepted value comes back as trimmed text, not as a reformatted number, so ' 7.20 ' keeps
    // its trailing zero and gives '7.20'.
    expect(money(v)).toBe(want);
  });

  it.each([
    ['-1', '报价须为最多两位小数的正数'],
    ['1.234', '报价须为最多两位小数的正数'],
    ['123456789', '报价不能超过99999999.99'],
    ['100000000.5', '报价不能超过99999999.99'],
    ['9'.repeat(300), '报价不能超过99999999.99'],
    ['1.5', undefined],
  ])('money %j is refused with %j, naming the field', (v, want) => {
    // Form is judged before size: '1.234' has too many decimals and gets the form text, while 300
    // nines are well formed and get the limit text.
    expect(checkMoney(v, '报价')).toBe(want);
  });

  it.each([
    ['5', '5'],
    ['0.5', '0.5'],
    ['-5', undefined],
    ['-1', undefined],
    ['0', undefined],
    ['100000', undefined],
    ['3.333', undefined],
  ])('freight quantity %j → %j', (v, want) => {
    // Without a limit argument FREIGHT_QUANTITY applies, so 100000 fails against 99999 and 3.333
    // fails on its third decimal.
    expect(quantity(v)).toBe(want);
  });

  it('quantity refusals say what the field holds', () => {
    expect(checkQuantity('-5', '重量')).toBe('重量须为不大于99999、最多两位小数的正数');
    expect(checkQuantity('2.5', '件数', { max: 9999, decimals: 0 })).toBe('件数须为不大于9999的正整数');
    expect(checkQuantity('123456', '重量')).toBe('重量不能超过99999');
    expect(checkQuantity('10000', '件数', { max: 9999, decimals: 0 })).toBe('件数不能超过9999');
  });
});
