/*
 * Drives PagedList with scripted fetch functions and checks the rows it holds, the toasts it sends
 * and the page numbers it asks for. Each test builds its own list, and promises released by hand
 * keep an answer pending so that overlapping loads run in a known order. Page numbers start at 0:
 * load and refresh begin there, and next goes on from the last page that succeeded.
 */
import { PagedList } from './paged-list';
import { NET_ERROR } from './api';

function page(rows: number[]) {
  return { code: 200, data: { content: rows } };
}

describe('PagedList', () => {
  let toasts: string[];
  beforeEach(() => (toasts = []));
  // The toast callback looks up `toasts` when it is called, so it writes to the array beforeEach
  // made for the current test.
  const make = (fetch: (p: number) => Promise<any>) => new PagedList<number>({ fetch, toast: (m) => toasts.push(m), waitMs: 0 });

  // The server's message is appended only when it has text; a 200 answer whose content is missing
  // or not an array gets the same bare failure text.
  it.each([
    [{ code: 500, msg: '忙' }, ['数据初始化失败：忙']],
    [{ code: 500, msg: '' }, ['数据初始化失败']],
    [{ code: 200, data: null }, ['数据初始化失败']],
    [{ code: 200, data: { content: 'x' } }, ['数据初始化失败']],
  ])('a first page answered %j is told as what it is, not as the network', async (answer, want) => {
    const l = make(async () => answer);
    await l.load();
    expect(toasts).toEqual(want);
    expect(l.items()).toEqual([]);
  });

  it('a next page without its rows is told and asked for again', async () => {
    const asked: number[] = [];
    let broken = true;
    // The page number is recorded before the answer is chosen, so failed attempts count too: the
    // broken page 1 appears twice in `asked`.
    const l = make(async (p) => (asked.push(p), p === 0 ? page([0]) : broken ? { code: 200, data: null } : page([1])));
    await l.load();
    await l.next();
    broken = false;
    await l.next();
    expect(toasts).toEqual(['数据初始化失败']);
    expect(asked).toEqual([0, 1, 1]);
    expect(l.items()).toEqual([0, 1]);
  });

  it('appends pages, says "没有更多数据" once, and completes the control', async () => {
    const asked: number[] = [];
    // Pages 0 and 1 hold two rows each and later ones are empty. The third scroll still asks for
    // page 3, but the end notice is not repeated, and the control is completed on all three
    // scrolls.
    const l = make(async (p) => (asked.push(p), page(p < 2 ? [p * 10, p * 10 + 1] : [])));
    await l.load();
    const ctl = { complete: vi.fn() };
    await l.next({ target: ctl });
    await l.next({ target: ctl });
    await l.next({ target: ctl });
    expect(l.items()).toEqual([0, 1, 10, 11]);
    expect(toasts).toEqual(['没有更多数据']);
    expect(ctl.complete).toHaveBeenCalledTimes(3);
    expect(asked).toEqual([0, 1, 2, 3]);
  });

  // The modes differ in what lets the notice show again: 'load' repeats it after a load or a
  // refresh, 'refresh' only after a refresh, and 'always' on each empty page. The second next
  // after the reload tells 'load' (two notices) from 'always' (three).
  it.each([
    ['load', ['没有更多数据', '没有更多数据'], ['没有更多数据', '没有更多数据', '没有更多数据']],
    ['refresh', ['没有更多数据'], ['没有更多数据', '没有更多数据']],
    ['always', ['没有更多数据', '没有更多数据', '没有更多数据'], ['没有更多数据', '没有更多数据', '没有更多数据', '没有更多数据']],
  ] as const)('end notice %s: after a reload %j, after a refresh %j', async (endNotice, afterLoad, afterRefresh) => {
    const l = new PagedList<number>({ fetch: async (p) => page(p === 0 ? [0] : []), toast: (m) => toasts.push(m), waitMs: 0, endNotice });
    await l.load();
    await l.next();
    await l.load();
    await l.next();
    await l.next();
    expect(toasts).toEqual(afterLoad);
    await l.refresh();
    await l.next();
    expect(toasts).toEqual(afterRefresh);
  });

  it('asks for a failed page again on the next scroll', async () => {
    let fail = true;
    const asked: number[] = [];
    const l = make(async (p) => {
      asked.push(p);
      if (p === 1 && fail) return { code: 500, msg: '忙' };
      return page([p]);
    });
    await l.load();
    await l.next();
    fail = false;
    await l.next();
    // A refused page does not move the position on, so page 1 is asked twice and no rows are
    // skipped.
    expect(asked).toEqual([0, 1, 1]);
    expect(toasts).toEqual(['数据初始化失败：忙']);
    expect(l.items()).toEqual([0, 1]);
  });

  it('drops an answer that a newer load replaced', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    const l = make(async () => {
      n++;
      if (n === 1) {
        await slow;
        return page([1]);
      }
      return page([2]);
    });
    const first = l.load();
    await l.load();
    // The first load is answered only after the second has finished; its row 1 must not replace
    // row 2.
    release();
    await first;
    expect(l.items()).toEqual([2]);
  });

  it.each([
    ['arrives', async () => page([2]), [2], []],
    ['is refused', async () => ({ code: 500, msg: '忙' }), [], ['数据初始化失败：忙']],
    ['fails', async () => Promise.reject(new Error('offline')), [], [NET_ERROR]],
  ])('a kept reload shows the rows until its page 0 %s', async (_n, second, after, told) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    const l = make(async () => (++n === 1 ? page([1]) : (await held, second())));
    await l.load();
    const reload = l.load(true);
    // Checked while page 0 is still held back: load(true) leaves the old rows in place. Once the
    // answer is in they go, even when it is a refusal or a failure.
    expect(l.items()).toEqual([1]);
    release();
    await reload;
    expect(l.items()).toEqual(after);
    expect(toasts).toEqual(told);
  });

  it('asks no next page while page 0 of a reload is under way', async () => {
    let release!: (v: unknown) => void;
    const asked: number[] = [];
    const l = make((p) => (asked.push(p), p === 0 ? new Promise((r) => (release = r)) : Promise.resolve(page([p]))));
    const loading = l.load();
    const ctl = { complete: vi.fn() };
    // The scroll control must be completed even though no page is fetched, or it would stay busy.
    // Page 1 is asked only after page 0 has arrived, which gives [0, 1].
    await l.next({ target: ctl });
    expect(ctl.complete).toHaveBeenCalled();
    release(page([0]));
    await loading;
    await l.next();
    expect(asked).toEqual([0, 1]);
    expect(l.items()).toEqual([0, 1]);
  });

  it('shows the transport-failure toast', async () => {
    const l = make(async () => {
      throw new Error('offline');
    });
    await l.load();
    await l.next();
    expect(toasts).toEqual([NET_ERROR, NET_ERROR]);
  });

  it.each([
    ['an empty page', async () => page([])],
    ['a refusal', async () => ({ code: 500, msg: 'x' })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('is loaded (the empty notice may show) after %s, not while page 0 is under way', async (_, answer) => {
    let go!: () => void;
    const gate = new Promise<void>((r) => (go = r));
    const l = make(async () => (await gate, answer()));
    const done = l.load();
    // Read before the gate opens, so an empty list is not yet taken for a finished one; afterwards
    // a failed first page counts as loaded too.
    expect(l.loaded()).toBe(false);
    go();
    await done;
    expect([l.loaded(), l.items()]).toEqual([true, []]);
  });
});
