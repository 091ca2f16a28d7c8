import { Type } from '@angular/core';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** A lazily loaded screen, or a placeholder standing in for a screen still to be built. */
export type ScreenEntry = ScreenLoader | { load: ScreenLoader; params: { title: string } };

/** A placeholder entry: a screen with this title that keeps the parameters it was given. */
export function placeholder(title: string): ScreenEntry {
  return { load: () => import('../pages/placeholder.page').then((m) => m.PlaceholderPage), params: { title } };
}
