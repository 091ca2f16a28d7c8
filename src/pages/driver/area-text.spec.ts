/*
 * Checks how an order's place is worded when its area is known, nameless or missing. The driver's
 * and the shipper's areaText must agree on each row.
 */
import { TestBed } from '@angular/core/testing';
import { HelperService } from '../../services/helper.service';
import { setupTestEnv } from '../../testing/providers';
import { areaShort, areaText } from './order-view';
import { areaText as listAreaText } from '../shipper/send-list/send-list.page';

describe('area texts of an order', () => {
  const known = { areaName: '城区', level1Name: '山西省', level2Name: '长治市', level3Name: '城区', outCode: '140402' };
  // the server's answer for a code the area table lacks: the code, no names
  const unknown = { areaName: '', level1Name: '', level2Name: '', level3Name: '', outCode: '149999' };

  // With no usable names the street address stands in; without an address either, the text is
  // empty rather than "undefined" or the bare code.
  it.each([
    [known, '英雄南路1号', '山西省-长治市-城区', '城区', '长治市'],
    [unknown, '英雄南路1号', '英雄南路1号', '英雄南路1号', '英雄南路1号'],
    [null, '英雄南路1号', '英雄南路1号', '英雄南路1号', '英雄南路1号'],
    [unknown, undefined, '', '', ''],
  ])('%o with the address %s', (area, address, text, short, city) => {
    setupTestEnv([HelperService]);
    const h = TestBed.inject(HelperService);
    expect(areaText(h, area, address)).toBe(text);
    expect(listAreaText(h, area, address)).toBe(text);
    // The second argument picks the area field to show, before the same fallback applies.
    expect(areaShort(area, 'areaName', address)).toBe(short);
    expect(areaShort(area, 'level2Name', address)).toBe(city);
  });
});
