/*
 * Maps screen names to loaders, so that navigation can open a page by its name, as the publishing
 * form does with 'SpecialLineListPage'. Each loader uses a dynamic import, which leaves the page's
 * code unloaded until its loader is called.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * The satisfies clause checks each loader against ScreenEntry yet keeps the exact keys in the
 * type.
 */
export const lineScreens = {
  CarListPage: () => import('./car-list/car-list.page').then((m) => m.CarListPage),
  CarLineDetailPage: () => import('./car-line-detail/car-line-detail.page').then((m) => m.CarLineDetailPage),
  SpecialLinePage: () => import('./special-line/special-line.page').then((m) => m.SpecialLinePage),
  SpecialLineListPage: () => import('./special-line-list/special-line-list.page').then((m) => m.SpecialLineListPage),
  FindCarsPage: () => import('./find-cars/find-cars.page').then((m) => m.FindCarsPage),
  FindCarViewPage: () => import('./find-car-view/find-car-view.page').then((m) => m.FindCarViewPage),
  FindCarPage: () => import('./find-car/find-car.page').then((m) => m.FindCarPage),
  FindCarDetailPage: () => import('./find-car-detail/find-car-detail.page').then((m) => m.FindCarDetailPage),
} satisfies Record<string, ScreenEntry>;
