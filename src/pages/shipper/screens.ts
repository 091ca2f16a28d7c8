import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const shipperScreens = {
  ShipperPage: () => import('./shipper/shipper.page').then((m) => m.ShipperPage),
  FullTransportPage: () => import('./full-transport/full-transport.page').then((m) => m.FullTransportPage),
  AddressSelectModal: placeholder('地址选择'),
  FullTransportAddressPage: placeholder('专线地址列表'),
  AddressEditModal: placeholder('地址编辑'),
  SendGoodsPage: placeholder('快递发件'),
  AddressListModal: placeholder('地址选择'),
  SelectGoodsModal: placeholder('货物详情'),
  LinkModal: placeholder('联系人'),
  FullTransportConfirmOrderPage: placeholder('订单确认'),
  PayMonthlyPage: placeholder('指定司机'),
  SendListPage: placeholder('发运订单'),
  SendOrderDetailPage: placeholder('订单详情'),
} satisfies Record<string, ScreenEntry>;
