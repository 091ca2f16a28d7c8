import { placeholder, type ScreenEntry } from '../app/screen-entry';

export const widgetScreens = {
  PayOnlinePage: placeholder('在线支付'),
  SelectPayWayModal: placeholder('选择支付方式'),
  MapModal: placeholder('选择位置'),
  SelectTransSizeModal: placeholder('选择车长'),
} satisfies Record<string, ScreenEntry>;
