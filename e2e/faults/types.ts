import type { Page } from 'playwright-core';
import type { App } from '../support';
import type { Fault } from '../../platform-sim/server';

/** The failures every server call of a screen is driven through. */
export type FailureKind = 'http500' | 'refused' | 'bare' | 'malformed' | 'noData' | 'wrongShape' | 'list' | 'network' | 'slow';

/** How a failure is made on the simulated server. */
export const FAILURES: Record<FailureKind, Omit<Fault, 'path'>> = {
  http500: { httpStatus: 500 },
  refused: { code: '500', msg: '服务器拒绝了请求' },
  // a refusal without a message: the call's own text, never the network one
  bare: { code: '500', msg: '' },
  malformed: { malformed: true },
  noData: { code: '200', data: null },
  wrongShape: { code: '200', data: 'x' },
  // a list where a record is read
  list: { code: '200', data: [] },
  network: { fail: true },
  slow: { delay: 15000 },
};

/**
 * One server call of one screen, driven through failures. `open` brings a fresh page to just
 * before the call (signed in, screen open, fields typed); `act` makes the call (a tap);
 * `expect` checks what the user sees for that failure (a toast, a message, the screen kept).
 * Each area keeps its cases in e2e/faults/<area>.cases.ts as `export const cases: FaultCase[]`.
 */
export interface FaultCase {
  /** "<screen>: <call>", shown in the test name. */
  name: string;
  /** The server path the fault is set on. */
  path: string;
  /** The failures this call is driven through; all but 'slow' when unset. */
  failures?: FailureKind[];
  open(app: App): Promise<Page>;
  act(page: Page): Promise<void>;
  expect(page: Page, failure: FailureKind): Promise<void>;
}
