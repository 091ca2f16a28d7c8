import type { Page } from 'playwright-core';
import { front, selectTab } from '../support';

export { backArrow, scrollToEnd, shot } from '../support';

/** Opens an entry of the personal centre's menu, opening its group first when it has one. */
export async function personMenu(page: Page, entry: string, group?: string): Promise<void> {
  await selectTab(page, 'person');
  if (group) await front(page).getByText(group, { exact: true }).first().click();
  await front(page).getByText(entry, { exact: true }).first().click();
}
