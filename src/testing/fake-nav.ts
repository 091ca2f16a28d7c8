/*
 * Stands in for the navigation stack by logging pushes, pops and root changes, while the number
 * `depth` tracks how many screens would be stacked. No screen is created. `canGoBack` and `length`
 * read that same number, so a test can set it directly to start from a deeper stack.
 */
import { NavStack } from '../app/navigation';

/** A navigation stack that records what screens do with it. */
export class FakeNavStack extends NavStack {
  readonly pushed: { screen: string; params?: Record<string, unknown> }[] = [];
  readonly roots: { screen: string; params?: Record<string, unknown> }[] = [];
  pops = 0;
  depth = 1;

  get lastPushed(): { screen: string; params?: Record<string, unknown> } | undefined {
    return this.pushed[this.pushed.length - 1];
  }
  async push(screen: string, params?: Record<string, unknown>): Promise<void> {
    this.pushed.push({ screen, params });
    this.depth++;
  }
  async pop(): Promise<void> {
    this.pops++;
    // Popping the root still counts in `pops`, but the depth stays at 1.
    this.depth = Math.max(1, this.depth - 1);
  }
  async setRoot(screen: string, params?: Record<string, unknown>): Promise<void> {
    this.roots.push({ screen, params });
    this.depth = 1;
  }
  async popToRoot(): Promise<void> {
    this.depth = 1;
  }
  /** Screens pushed as the step after a finished action, with what stayed beneath them. */
  readonly finished: { screen: string; params?: Record<string, unknown>; keep: number }[] = [];
  async pushFinished(screen: string, params?: Record<string, unknown>, keep = 1): Promise<void> {
    this.pushed.push({ screen, params });
    this.finished.push({ screen, params, keep });
    // Keeps at most `keep` screens and adds the new one: depth 4 with keep 1 gives 2.
    this.depth = Math.min(this.depth, keep) + 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }
  async length(): Promise<number> {
    return this.depth;
  }
  async activeElement(): Promise<HTMLElement | undefined> {
    return undefined;
  }
}
