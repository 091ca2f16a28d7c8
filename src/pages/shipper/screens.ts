import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const shipperScreens = {
  ShipperPage: placeholder('我是货主'),
  FullTransportPage: placeholder('专线运输'),
  AddressSelectModal: placeholder('地址选择'),
  FullTransportAddressPage: placeholder('专线地址列表'),
  AddressEditModal: placeholder('地址编辑'),
  SendGoodsPage: placeholder('快递发件'),
  AddressListModal: placeholder('地址选择'),
  SelectGoodsModal: placeholder('货物详情'),
  LinkModal: placeholder('联系人'),
  FullTransportConfirmOrderPage: placeholder('订单确认'),
  PayMonthlyPage: placeholder('指定司机'),
  SendListPage: () => import('./send-list/send-list.page').then((m) => m.SendListPage),
  SendOrderDetailPage: () => import('./send-order-detail/send-order-detail.page').then((m) => m.SendOrderDetailPage),
} satisfies Record<string, ScreenEntry>;
