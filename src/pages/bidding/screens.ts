import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const biddingScreens = {
  CarcollectPage: placeholder('货车竞价'),
  SelectCarByOrdersPage: placeholder('货车竞价'),
  WaitToTakePage: placeholder('订单详情'),
  OrderToReceivePage: placeholder('竞价详情'),
  SelectCarDriverPage: placeholder('参与竞价'),
  SelectCarDetailPage: placeholder('竞价详情'),
  JoinListPage: placeholder('我的竞价'),
} satisfies Record<string, ScreenEntry>;
