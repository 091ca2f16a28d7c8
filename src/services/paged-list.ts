import { signal } from '@angular/core';
import { ApiResponse, NET_ERROR, isOk, pageRows, prefixedFailure } from './api';

/** The control of a pull-to-refresh or infinite scroll (anything with `complete`). */
export interface Completable {
  complete(): unknown;
}

/** Ionic passes the control as the event's target. */
function control(ev: unknown): Completable | undefined {
  const t = (ev as { target?: unknown } | undefined)?.target ?? ev;
  return t && typeof (t as Completable).complete === 'function' ? (t as Completable) : undefined;
}

export interface PagedListOptions<T> {
  /** Posts one page (counted from 0) and gives the answer; rejects on a transport failure. */
  fetch: (page: number) => Promise<ApiResponse>;
  /** Display fields for one row, kept beside the record rather than written into it. */
  prepare?: (row: any) => T;
  /** Shows a toast (the screen's HelperService). */
  toast: (msg: string) => unknown;
  /** Pause before a further page is appended (scrollWaitTime). */
  waitMs: number;
  /**
   * When "没有更多数据" is shown: once until the next successful page-0 load ('load', the default),
   * once until the next successful pull-to-refresh ('refresh'), or on every empty page ('always').
   */
  endNotice?: 'load' | 'refresh' | 'always';
}

/**
 * The paged-list logic every list screen shares: page 0 on open, refresh and filter change;
 * the next page on scroll. The counter moves on when a page has arrived, empty or not, and not when
 * the request failed, so a failed page is asked for again; an answer to a request that a newer load
 * has replaced is dropped.
 */
export class PagedList<T = any> {
  readonly items = signal<T[]>([]);
  /** True once the latest page-0 load has settled (arrived, refused or failed): an empty list then says so. */
  readonly loaded = signal(false);
  /** The last page that arrived. */
  private page = 0;
  /** "没有更多数据" is shown once until the next successful refresh. */
  private noticeDue = true;
  private generation = 0;
  /** True while page 0 of a load is under way. */
  private loading = false;

  constructor(private readonly o: PagedListOptions<T>) {}


  private prep(rows: any[]): T[] {
    return this.o.prepare ? rows.map((r) => this.o.prepare!(r)) : rows;
  }

  /**
   * Empties the list and loads page 0 (with `keep`, the rows shown stay until page 0 replaces
   * them). Gives the answer, or undefined when it failed or was superseded.
   */
  async load(keep = false): Promise<ApiResponse | undefined> {
    const gen = ++this.generation;
    if (!keep) {
      this.items.set([]);
      this.loaded.set(false);
    }
    this.page = 0;
    this.loading = true;
    let r: ApiResponse;
    try {
      r = await this.o.fetch(0);
    } catch {
      if (gen === this.generation) {
        this.loading = false;
        // a failed load leaves the list empty, kept rows or not
        if (keep) this.items.set([]);
        this.o.toast(NET_ERROR);
        this.loaded.set(true);
      }
      return undefined;
    }
    if (gen !== this.generation) return undefined;
    return this.settle(r, keep);
  }

  /**
   * Loads page 0 from its answer already in hand (asked ahead, arrived): the rows are set in the
   * caller's turn, so a screen still being set up draws them in its first check.
   */
  loadAnswered(r: ApiResponse): ApiResponse {
    ++this.generation;
    this.page = 0;
    return this.settle(r, false);
  }

  private settle(r: ApiResponse, keep: boolean): ApiResponse {
    this.loading = false;
    this.loaded.set(true);
    // a failed first page is told, as a failed next page is; so is a page without its rows
    if (!isOk(r) || !hasRows(r)) this.o.toast(pageFailure(r));
    if (!isOk(r) && keep) this.items.set([]);
    if (isOk(r)) {
      this.items.set(this.prep(pageRows(r)));
      if ((this.o.endNotice ?? 'load') === 'load') this.noticeDue = true;
    }
    return r;
  }

  /** Pull-to-refresh: page 0 again, then completes the control. */
  async refresh(ev?: unknown): Promise<ApiResponse | undefined> {
    try {
      const r = await this.load();
      if (r && isOk(r) && this.o.endNotice === 'refresh') this.noticeDue = true;
      return r;
    } finally {
      control(ev)?.complete();
    }
  }

  /** Infinite scroll: the next page, appended after the pause; completes the control. */
  async next(ev?: unknown): Promise<void> {
    const gen = this.generation;
    const want = this.page + 1;
    try {
      // emptying the list for a reload can make the scroll control fire: page 0 comes first
      if (this.loading) return;
      let r: ApiResponse;
      try {
        r = await this.o.fetch(want);
      } catch {
        if (gen === this.generation) this.o.toast(NET_ERROR);
        return;
      }
      if (gen !== this.generation) return;
      // a page refused or without its rows did not arrive: it is asked for again on the next scroll
      if (!isOk(r) || !hasRows(r)) {
        this.o.toast(pageFailure(r));
        return;
      }
      await new Promise((res) => setTimeout(res, this.o.waitMs));
      if (gen !== this.generation) return;
      const rows = pageRows(r);
      // a page that arrived moves the counter on, empty or not; only a failed one is asked again
      this.page = want;
      if (rows.length) {
        this.items.update((l) => [...l, ...this.prep(rows)]);
      } else if (this.noticeDue || this.o.endNotice === 'always') {
        this.noticeDue = false;
        this.o.toast('没有更多数据');
      }
    } finally {
      control(ev)?.complete();
    }
  }

  /** Changes one shown row in place (after an action on it). */
  update(fn: (items: T[]) => T[]): void {
    this.items.update(fn);
  }

  /** The page counter, for screens that reload "the page the counter stands at". */
  currentPage(): number {
    return this.page;
  }
}

/** A page that reached the server but not the list: "数据初始化失败：" and the server's message, if any. */
export function pageFailure(r: ApiResponse): string {
  return prefixedFailure('数据初始化失败：', r);
}

/** Whether a paged answer carries its rows (`data.content`, a list). */
function hasRows(r: ApiResponse): boolean {
  return Array.isArray(r?.data?.content);
}
