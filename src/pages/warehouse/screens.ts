import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const warehouseScreens = {
  WarehousePage: () => import('./warehouse/warehouse.page').then((m) => m.WarehousePage),
  EarnestMoneyPage: placeholder('诚意金'),
  LeaseListPage: placeholder('租赁订单'),
  MyWarehousePage: placeholder('我的仓储资讯'),
  MyWarehouseEditPage: placeholder('仓储信息发布'),
} satisfies Record<string, ScreenEntry>;
