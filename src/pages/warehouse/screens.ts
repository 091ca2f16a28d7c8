/*
 * Maps screen names to functions that import the page's module on demand and return its component
 * class, so a page's code is loaded when its function is called.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * The keys are the strings that pages pass to `NavStack`, such as 'LeaseListPage', so renaming one
 * means changing those calls too. `satisfies` checks the entries while keeping the exact key names
 * in the type.
 */
export const warehouseScreens = {
  WarehousePage: () => import('./warehouse/warehouse.page').then((m) => m.WarehousePage),
  WarehouseDetailPage: () => import('./warehouse-detail/warehouse-detail.page').then((m) => m.WarehouseDetailPage),
  EarnestMoneyPage: () => import('./earnest-money/earnest-money.page').then((m) => m.EarnestMoneyPage),
  MyWarehousePage: () => import('./my-warehouse/my-warehouse.page').then((m) => m.MyWarehousePage),
  MyWarehouseEditPage: () => import('./my-warehouse-edit/my-warehouse-edit.page').then((m) => m.MyWarehouseEditPage),
  MyWarehouseDetailPage: () => import('./my-warehouse-detail/my-warehouse-detail.page').then((m) => m.MyWarehouseDetailPage),
  LeaseListPage: () => import('./lease-list/lease-list.page').then((m) => m.LeaseListPage),
  LeaseOrderDetailPage: () => import('./lease-order-detail/lease-order-detail.page').then((m) => m.LeaseOrderDetailPage),
} satisfies Record<string, ScreenEntry>;
