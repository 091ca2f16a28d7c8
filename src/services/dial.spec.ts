/*
 * Runs tables of inputs through two shared helpers: dialable, which gives the number to dial or
 * null, and the picture functions, which turn stored paths into addresses that can be shown.
 */
import { describe, expect, it } from 'vitest';
import { dialable } from './dial';
import { pictureList, pictureUrl } from '../widgets/picture-url';

describe('the shared dial check', () => {
  // Blanks are dropped before the check, so a spaced number still dials; "+-+" has only permitted
  // characters but no digit, and "138;rm" has digits but a character outside the permitted set.
  it.each([
    ['13800000001', '13800000001'],
    [13800000001, '13800000001'],
    ['0355-1234567', '0355-1234567'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['+-+', null],
    ['--', null],
    ['', null],
    ['138;rm', null],
    ['tel:138', null],
    [null, null],
    [{}, null],
  ])('%j dials as %j', (n, want) => expect(dialable(n)).toBe(want));
});

describe('the shared picture function', () => {
  const config = { uploadPre: '/static/data/' };
  it.each([
    ['upload/2/a.jpg', '/static/data/upload/2/a.jpg'],
    ['/static/data/upload/2/a.jpg', '/static/data/upload/2/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%j is shown from %j', (p, want) => expect(pictureUrl(config, p)).toBe(want));

  it('splits a joined list without cutting a data address at its comma or prefixing twice', () => {
    // Cutting at each comma would give six pieces here. The empty one is dropped and the two
    // halves of the data address stay together, which leaves four pictures.
    expect(pictureList(config, 'upload/a.jpg,,/static/data/upload/b.jpg,data:image/jpeg;base64,/9j/AA==,https://cdn.test/c.jpg')).toEqual([
      '/static/data/upload/a.jpg',
      '/static/data/upload/b.jpg',
      'data:image/jpeg;base64,/9j/AA==',
      'https://cdn.test/c.jpg',
    ]);
    expect(pictureList(config, undefined)).toEqual([]);
  });
});
