import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const driverScreens = {
  DriverPage: placeholder('我是司机'),
  OrderDetailPage: placeholder('订单详情'),
  TakeListPage: placeholder('我的接单'),
  TakeOrderDetailPage: placeholder('订单详情'),
  TakeSignPage: placeholder('签收'),
  FindGoodsPage: placeholder('找货'),
  FullCarryPage: placeholder('整车运输'),
  FindGoodsMapPage: placeholder('附近货源'),
  FullCarryMapPage: placeholder('附近货源'),
} satisfies Record<string, ScreenEntry>;
