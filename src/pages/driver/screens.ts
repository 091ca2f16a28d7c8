/*
 * Maps screen names to functions that import a page's module on call and hand back its component
 * class, so a page's code can load when it is first needed. The keys are the names pages pass to
 * NavStack, such as 'TakeListPage'.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * Renaming a key breaks pushes that use the old name; `satisfies` checks the loaders while keeping
 * the exact keys in the type.
 */
export const driverScreens = {
  DriverPage: () => import('./driver/driver.page').then((m) => m.DriverPage),
  OrderDetailPage: () => import('./order-detail/order-detail.page').then((m) => m.OrderDetailPage),
  TakeListPage: () => import('./take-list/take-list.page').then((m) => m.TakeListPage),
  TakeOrderDetailPage: () => import('./take-order-detail/take-order-detail.page').then((m) => m.TakeOrderDetailPage),
  TakeSignPage: () => import('./take-sign/take-sign.page').then((m) => m.TakeSignPage),
  FindGoodsPage: () => import('./find-goods/find-goods.page').then((m) => m.FindGoodsPage),
  FullCarryPage: () => import('./full-carry/full-carry.page').then((m) => m.FullCarryPage),
  FindGoodsMapPage: () => import('./find-goods-map/find-goods-map.page').then((m) => m.FindGoodsMapPage),
  FullCarryMapPage: () => import('./full-carry-map/full-carry-map.page').then((m) => m.FullCarryMapPage),
} satisfies Record<string, ScreenEntry>;
