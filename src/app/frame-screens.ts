/*
 * Maps the tab frame's screen name to its lazy import.
 */
import type { ScreenEntry } from './screen-entry';

export const frameScreens = {
  TabsPage: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
} satisfies Record<string, ScreenEntry>;
