import type { HelperService } from './helper.service';

/**
 * The choices a selector offers over a stored typeval list. Items that share a `val` (loosely) are
 * one choice, the last of them, which is also the item every read-only view names that value by
 * (`getValueByJsonArray`); otherwise a selector would show one name and the views another.
 */
export function choicesByVal<T extends { val?: unknown }>(helper: HelperService, list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter((x): x is T => !!x && typeof x === 'object');
  return items.filter((x) => helper.getValueByJsonArray('val', x.val, items) === x);
}
