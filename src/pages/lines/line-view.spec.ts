/*
 * Checks the pure text functions for lines and the decoration of a driver line. The text functions
 * are called directly with plain objects, while decoration needs a real HelperService from the
 * test injector, since area names and dictionary lookups go through it. The tables concentrate on
 * absent, empty and zero values, where a wrong text would otherwise appear on screen.
 */
import { TestBed } from '@angular/core/testing';
import { HelperService } from '../../services/helper.service';
import { setupTestEnv } from '../../testing/providers';
import { carpoolParts, decorateDriverLine, fullAddress, lengthsText, mainName } from './line-view';

/**
 * The two areas differ in depth: this one fills all three levels, while the next has an empty
 * third level, so its second level must serve as the name.
 */
const COUNTY = { areaName: '城区', level1Name: '山西省', level2Name: '长治市', level3Name: '城区' };
const NO_COUNTY = { areaName: '朝阳区', level1Name: '北京市', level2Name: '朝阳区', level3Name: '' };

describe('line texts', () => {
  // A price of 0, '' or '0.00' counts as not set, because the check compares the numeric value
  // with zero. A unit name alone therefore produces no part.
  it.each([
    ['heavy only', { heavyPrice: 200, heavyUnitName: '元/吨', lightPrice: null }, ['重货200元/吨']],
    ['light only', { lightPrice: '60', lightUnitName: '元/方' }, ['轻货60元/方']],
    ['both', { heavyPrice: 200, heavyUnitName: '元/吨', lightPrice: 60, lightUnitName: '元/方' }, ['重货200元/吨', '轻货60元/方']],
    ['none', {}, []],
    ['zero and empty', { heavyPrice: 0, heavyUnitName: '元/吨', lightPrice: '', lightUnitName: '元/方' }, []],
    ['zero as text', { heavyPrice: '0', lightPrice: '0.00' }, []],
  ])('"拼车" with %s', (_n, line, parts) => {
    expect(carpoolParts(line)).toEqual(parts);
  });

  it('a route block without a county shows the city as its name; the detail writes the address together', () => {
    expect(mainName(COUNTY)).toBe('城区');
    expect(mainName(NO_COUNTY)).toBe('朝阳区');
    expect(mainName(null)).toBe('');
    expect(fullAddress(NO_COUNTY, '建国路2号')).toBe('北京市朝阳区建国路2号');
  });

  // Numbers and strings both come out as text, and a null list reads the same as an empty one.
  it.each([
    [[{ transSize: '4.2' }, { transSize: '6.8' }], '4.2,6.8'],
    [[{ transSize: 13 }], '13'],
    [[], ''],
    [null, ''],
  ])('lengths %j read "%s"', (sizes, text) => {
    expect(lengthsText(sizes)).toBe(text);
  });
});

describe('driver-line decoration', () => {
  let h: HelperService;
  beforeEach(() => {
    setupTestEnv([HelperService]);
    h = TestBed.inject(HelperService);
  });
  const dict = { UNLIMITED: '不限', FLAT: '平板车' };

  // An area without a county yields two joined parts with no trailing dash. An unknown code or a
  // missing dictionary gives an empty text, not the raw code.
  it.each([
    ['a county on both ends', { originArea: COUNTY, destArea: COUNTY, transType: 'FLAT' }, dict, '山西省-长治市-城区', '平板车'],
    ['no county', { originArea: NO_COUNTY, destArea: COUNTY, transType: 'UNLIMITED' }, dict, '北京市-朝阳区', '不限'],
    ['an unknown type', { originArea: COUNTY, destArea: COUNTY, transType: 'ROCKET' }, dict, '山西省-长治市-城区', ''],
    ['no dictionary', { originArea: COUNTY, destArea: COUNTY, transType: 'FLAT' }, null, '山西省-长治市-城区', ''],
    ['no areas', { transType: 'FLAT' }, dict, '', '平板车'],
  ])('%s', (_n, line, d, origin, text) => {
    // A deep copy, since comparing the line with itself later could not reveal a change made in
    // place.
    const before = structuredClone(line);
    const e = decorateDriverLine(h, d, line);
    expect(e.originAreaName).toBe(origin);
    expect(e.transTypeText).toBe(text);
    // the record keeps its code: it can be shown again
    expect(line).toEqual(before);
    // Identity, not equality: the entry must carry the same object it was given.
    expect(e.line).toBe(line);
  });
});
