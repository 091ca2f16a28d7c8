/*
 * Checks the shipped area table, the drill-down list and the two fields that open it. The first
 * group reads the JSON directly and fixes its ids, parent links, codes and row order, on which the
 * expected values of the later groups rest. The list group stores that table in a test store,
 * opens the component and follows choices through a recording field. The last group calls the real
 * fields with records or focus events and looks at their text, their output and the popovers asked
 * for.
 */
import { TestBed } from '@angular/core/testing';
import shipped from '../../assets/data/areas.json';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { AREA_KEY, AreaNode } from '../area';
import { CityPickerComponent, CityPickersComponent } from './city-picker.component';
import { AreaField, CityPickerContentComponent, forgetAreaTable } from './city-picker-content.component';
import { primeAreaTable } from '../area-table';

const table: AreaNode[] = shipped;
/**
 * Keyed by id because names repeat across the country, while the first test below proves the ids
 * unique.
 */
const byId = new Map(table.map((a) => [a.id, a]));
/**
 * Returns the first record in table order where a name occurs more than once, so 朝阳区 here is the
 * district of 北京市 with id 2. A name not in the table gives undefined despite the `!`, and the test
 * then fails at its first use.
 */
const named = (name: string) => table.find((a) => a.areaName === name)!;

describe('area table', () => {
  it('numbers ids from 1 without gaps, each id once', () => {
    const ids = table.map((a) => a.id).sort((a, b) => a - b);
    expect(ids[0]).toBe(1);
    // After the numeric sort, position i must hold i + 1: a gap or a repeated id shifts the rest
    // and fails here.
    expect(ids.every((id, i) => id === i + 1)).toBe(true);
    expect(table.length).toBeGreaterThan(3000);
    expect(table.length).toBeLessThan(3300);
  });

  it('keeps the fields in order and links every record to a full copy of its parent', () => {
    for (const a of table) {
      // Comparing the key lists as arrays makes the order of the fields count, which comparing the
      // objects with `toEqual` would not.
      expect(Object.keys(a)).toEqual(['parent', 'areaName', 'level', 'outCode', 'id', 'parentId']);
      expect(a.outCode).toMatch(/^\d{6}$/);
      expect(a.parentId).toBe(a.parent!.id);
      expect(a.level).toBe(a.parent!.level + 1);
      // Provinces are left out because their parent is the level 0 root, which is not a row of the
      // table and so is not in `byId`.
      if (a.level > 1) expect(a.parent).toEqual(byId.get(a.parentId!));
    }
    const county = named('潞城市');
    expect(county.parent!.parent!.parent).toEqual({ areaName: '中国', level: 0, outCode: '000000', id: 0 });
    expect(named('北京市').parent).toEqual({ areaName: '中国', level: 0, outCode: '000000', id: 0 });
    expect(table.some((a) => a.level === 0 || a.level > 3)).toBe(false);
  });

  // Each row is id, name, code, level and parent id; undefined in the last place skips the parent
  // check for that record.
  it.each([
    [1, '北京市', '110000', 1, 0],
    [18, '天津市', '120000', 1, 0],
    [215, '山西省', '140000', 1, 0],
    [3076, '宁夏回族自治区', '640000', 1, 0],
    [245, '长治市', '140400', 2, 215],
    [2, '朝阳区', '110105', 2, 1],
    [12, '东城区', '110101', 2, 1],
    [1792, '仙桃市', '429004', 2, undefined],
    [1795, '神农架林区', '429021', 2, undefined],
    [1796, '湖南省', '430000', 1, 0],
    [2058, '东莞市', '441900', 2, undefined],
    [256, '潞城市', '140481', 3, 245],
    [3073, '茫崖行政委员会', '632859', 3, undefined],
    [2577, '云南省', '530000', 1, 0],
    [3078, '兴庆区', '640104', 3, 3077],
    [3083, '金凤区', '640106', 3, 3077],
  ])('holds %i %s %s', (id, name, code, level, parentId) => {
    const a = byId.get(id)!;
    expect([a.areaName, a.outCode, a.level]).toEqual([name, code, level]);
    if (parentId !== undefined) expect(a.parentId).toBe(parentId);
  });

  it.each([
    ['密云区', '110228'],
    ['延庆区', '110229'],
    ['蓟州区', '120225'],
  ])('keeps the server code of %s', (name, code) => {
    expect(named(name).outCode).toBe(code);
  });

  it('stands in order of id modulo 256, then id', () => {
    // These three ids leave remainder 0 modulo 256, so they come before id 1.
    expect(table.slice(0, 3).map((a) => a.id)).toEqual([256, 512, 768]);
    const keys = table.map((a) => [a.id % 256, a.id]);
    for (let i = 1; i < keys.length; i++) expect(keys[i - 1][0] < keys[i][0] || (keys[i - 1][0] === keys[i][0] && keys[i - 1][1] < keys[i][1])).toBe(true);
    const provinces = table.filter((a) => a.level === 1).map((a) => a.areaName);
    // The same order explains this list: 北京市 (id 1) leaves 1, 湖南省 (1796) and 宁夏回族自治区 (3076) both
    // leave 4 and go by id, 云南省 (2577) leaves 17 and 天津市 (18) leaves 18.
    expect(provinces.slice(0, 5)).toEqual(['北京市', '湖南省', '宁夏回族自治区', '云南省', '天津市']);
    expect(provinces).toHaveLength(31);
  });

  it('gives 北京市 the districts 2 to 17, childless; 东莞市 and 中山市 no children', () => {
    const kids = table.filter((a) => a.parentId === 1);
    expect(kids.map((a) => a.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(kids.every((a) => a.level === 2 && !table.some((b) => b.parentId === a.id))).toBe(true);
    for (const n of ['东莞市', '中山市']) expect(table.some((b) => b.parentId === named(n).id)).toBe(false);
  });
});

/**
 * Stands in for a real field and records what the list hands over, calls without a record
 * included, so a test can check both the choice and how often it was reported.
 */
class Field implements AreaField {
  got: (AreaNode | undefined)[] = [];
  onChange(a?: AreaNode): void {
    this.got.push(a);
  }
}

describe('CityPickerContentComponent', () => {
  let env: TestEnv;
  // Opens a list on a fresh environment. The text 'nothing stored' is a marker that leaves the
  // store without a table; another value is stored as given, even one that is no table. The settle
  // at the end lets the read finish, so callers see the rows.
  async function list(stored: unknown = table, cityLevel?: number) {
    env = setupTestEnv();
    // The table is held in module variables that outlive a test, so without this a list would show
    // the rows of an earlier test instead of reading this store.
    forgetAreaTable();
    if (stored !== 'nothing stored') await env.store.set(AREA_KEY, stored);
    const fixture = TestBed.createComponent(CityPickerContentComponent);
    const field = new Field();
    fixture.componentRef.setInput('field', field);
    if (cityLevel) fixture.componentRef.setInput('cityLevel', cityLevel);
    fixture.detectChanges();
    await settle();
    return { c: fixture.componentInstance, field, fixture };
  }
  const names = (l: AreaNode[]) => l.map((a) => a.areaName);

  it('takes the rows the login primed once idle, without reading the store', async () => {
    env = setupTestEnv();
    forgetAreaTable();
    // The fake timers must be in place before `primeAreaTable` schedules its work. Advancing by
    // 2000 ms covers its 200 ms timer as well as the 2000 ms limit it gives an idle callback.
    vi.useFakeTimers();
    try {
      primeAreaTable(table);
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    const read = vi.spyOn(env.store, 'get');
    const fixture = TestBed.createComponent(CityPickerContentComponent);
    fixture.componentRef.setInput('field', new Field());
    fixture.detectChanges();
    // There is no settle before this check on purpose: the rows must be there in the first pass,
    // which holds only if the component finds the table in memory and does not wait for a read.
    expect(fixture.componentInstance.currentArray()).toHaveLength(31);
    expect(read).not.toHaveBeenCalled();
  });

  it('drills from the provinces to a county and hands it back', async () => {
    const { c, field } = await list();
    expect(c.currentArray()).toHaveLength(31);
    c.handleClick(named('山西省'));
    expect(names(c.currentArray())).toContain('长治市');
    c.handleClick(named('长治市'));
    // list order: id 256 stands first
    expect(names(c.currentArray())[0]).toBe('潞城市');
    expect(c.currentArray()).toHaveLength(13);
    c.handleClick(named('潞城市'));
    expect(field.got.map((a) => a?.outCode)).toEqual(['140481']);
    // A finished choice puts the list back to its start, with no crumbs and the 31 provinces.
    expect(c.level1()).toBeUndefined();
    expect(c.currentArray()).toHaveLength(31);
  });

  it.each([
    ['北京市', '朝阳区', '110105'],
    ['广东省', '东莞市', '441900'],
    ['湖北省', '仙桃市', '429004'],
  ])('ends at a level-2 record without children: %s %s', async (p, city, code) => {
    const { c, field } = await list();
    c.handleClick(named(p));
    c.handleClick(named(city));
    expect(field.got.map((a) => a?.outCode)).toEqual([code]);
  });

  it('keeps both crumbs across the root crumb and goes back into the city', async () => {
    const { c, fixture } = await list();
    c.handleClick(named('山西省'));
    c.handleClick(named('长治市'));
    // Going to the root swaps the rows and leaves `level1` and `level2` alone, which is why three
    // crumbs are still drawn and the city's crumb can be clicked to show its counties again.
    c.resetArea();
    fixture.detectChanges();
    expect(c.currentArray()).toHaveLength(31);
    const crumbs = (fixture.nativeElement as HTMLElement).querySelectorAll('.crumb');
    expect([...crumbs].map((e) => e.textContent!.trim())).toEqual(['中国大陆地区', '> 山西省', '> 长治市']);
    (crumbs[2] as HTMLElement).click();
    expect(names(c.currentArray())).toContain('潞城市');
    c.resetArea();
    c.handleClick(named('辽宁省'));
    // Choosing a province replaces `level1` only, so the crumb of the earlier city stays beside
    // the new province.
    expect([c.level1()?.areaName, c.level2()?.areaName]).toEqual(['辽宁省', '长治市']);
  });

  it('a tap on a name chooses that area, drawn anew at each level; a tap between names chooses nothing', async () => {
    const { fixture, field } = await list();
    const tap = (name: string) => {
      // Each choice changes the rows, so they must be drawn again before the next button can be
      // looked up by its name.
      fixture.detectChanges();
      const el = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.areas .area')].find((e) => e.textContent!.trim() === name)!;
      el.click();
    };
    // This click lands on the grid itself, where `closest` finds no button, so it must add nothing
    // to the record checked at the end.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.areas')!.click();
    tap('山西省');
    tap('长治市');
    tap('潞城市');
    expect(field.got.map((a) => a?.outCode)).toEqual(['140481']);
  });

  // Level 1 ends at any province. Level 2 ends at once for a municipality such as 北京市, while 山西省
  // first opens its cities and 长治市 is then the result, although it has counties.
  it.each([
    [1, '山西省', undefined, '山西省'],
    [2, '北京市', undefined, '北京市'],
    [2, '山西省', '长治市', '长治市'],
  ])('with cityLevel %i ends at the requested level', async (level, first, second, ended) => {
    const { c, field } = await list(table, level);
    c.handleClick(named(first));
    if (second) c.handleClick(named(second));
    expect(field.got.map((a) => a?.areaName)).toEqual([ended]);
  });

  it('reads the table once, and again at the next opening while none was stored', async () => {
    const { c } = await list('nothing stored');
    expect(c.currentArray()).toEqual([]);
    await env.store.set(AREA_KEY, table);
    const second = TestBed.createComponent(CityPickerContentComponent);
    second.detectChanges();
    await settle();
    expect(second.componentInstance.currentArray()).toHaveLength(31);
    // From here the store's reads are set to fail, so the third list can show its rows only from
    // the table kept by the second.
    env.store.failReads = true;
    const third = TestBed.createComponent(CityPickerContentComponent);
    third.detectChanges();
    await settle();
    expect(third.componentInstance.currentArray()).toHaveLength(31);
  });

  // Neither case yields an array, so no table is built and `ngOnInit` returns before it sets any
  // rows.
  it.each([['nothing stored'], [{ not: 'a table' }]])('shows an empty body when the store holds %s', async (stored) => {
    const { c } = await list(stored);
    expect(c.currentArray()).toEqual([]);
  });
});

describe('area fields', () => {
  // Creates a field with its inputs set before the first change detection, and gathers what its
  // `change` output emits from then on.
  async function field<T extends CityPickerComponent | CityPickersComponent>(type: new (...a: any[]) => T, inputs: Record<string, unknown> = {}) {
    const env = setupTestEnv();
    const fixture = TestBed.createComponent(type);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const emitted: AreaNode[] = [];
    fixture.componentInstance.change.subscribe((a) => emitted.push(a));
    return { env, fixture, c: fixture.componentInstance, emitted };
  }
  // `onChange` writes `showName` onto the record it is given, so the tests pass a clone and the
  // shared table stays unchanged.
  const copy = (name: string) => structuredClone(named(name));

  // The first type joins names with hyphens and leaves the root out, or gives the own name alone
  // with `shortName`. The second takes up to two ancestors whatever the level and ignores
  // `shortName`, so a district of 北京市 also shows 中国.
  it.each([
    [CityPickerComponent, {}, '潞城市', '山西省-长治市-潞城市'],
    [CityPickerComponent, { shortName: true }, '潞城市', '潞城市'],
    [CityPickerComponent, {}, '朝阳区', '北京市-朝阳区'],
    [CityPickerComponent, {}, '东莞市', '广东省-东莞市'],
    [CityPickersComponent, {}, '潞城市', '山西省   长治市   潞城市'],
    [CityPickersComponent, { shortName: true }, '潞城市', '山西省   长治市   潞城市'],
    [CityPickersComponent, {}, '朝阳区', '中国   北京市   朝阳区'],
  ] as const)('%o %o shows and emits the text of %s', async (type, inputs, name, text) => {
    const { c, emitted } = await field(type as any, inputs);
    c.onChange(copy(name));
    expect(c.text()).toBe(text);
    expect(emitted.map((a) => [a.areaName, a.showName])).toEqual([[name, text]]);
  });

  it('opens one list per focus while open and emits nothing when closed without a choice', async () => {
    const { env, c, emitted } = await field(CityPickerComponent, { address: '旧地址' });
    let close!: () => void;
    // The replacement popover stays open until `close` is called, which lets the second
    // `openModal` meet a field whose open flag is still set and return without opening.
    env.dialogs.popover = (() => {
      env.dialogs.opened.push({ screen: 'list' });
      return new Promise((ok) => (close = () => ok(undefined)));
    }) as any;
    void c.openModal();
    void c.openModal();
    expect(env.dialogs.opened).toHaveLength(1);
    expect(c.isOpen()).toBe(true);
    close();
    await settle();
    // Closing without a result still runs `onChange`, but with no record: the flag is cleared,
    // while the text and the output stay untouched.
    expect([c.isOpen(), c.text(), emitted.length]).toEqual([false, '旧地址', 0]);
    void c.openModal();
    expect(env.dialogs.opened).toHaveLength(2);
    expect(env.dialogs.opened[0]).toBeTruthy();
  });

  it.each([CityPickerComponent, CityPickersComponent])('%o opens its list when its input takes the focus', async (type) => {
    const { env, fixture } = await field(type as any, { label: '出发地' });
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // This event also bubbles to the host's listener, which ignores it because the label lacks the
    // `city-input` class.
    (fixture.nativeElement as HTMLElement).querySelector('label')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await settle();
    expect(env.dialogs.opened).toHaveLength(1);
  });

  it('hands itself, shortName and cityLevel to the list', async () => {
    const { env, c } = await field(CityPickerComponent, { shortName: true });
    await c.openModal();
    expect(env.dialogs.opened[0].props).toEqual({ field: c, shortName: true, cityLevel: undefined });
  });

  it('follows a new bound address', async () => {
    const { fixture, c } = await field(CityPickerComponent, { address: '山西省-长治市-潞城市' });
    c.onChange(copy('朝阳区'));
    fixture.componentRef.setInput('address', '');
    // A choice overwrites the text until `address` changes; the new value then wins, even an empty
    // one. The signal works this out when read, so no change detection is needed first.
    expect(c.text()).toBe('');
  });
});
