import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const errandScreens = {
  HelpMeBuyPage: placeholder('帮我买'),
  HelpMeSendPage: placeholder('帮我送'),
  HelpMeBuyConfirmOrderPage: placeholder('订单确认'),
  HelpMeSendConfirmOrderPage: placeholder('订单确认'),
  HelpMeBuyTakePage: placeholder('配送-帮你买'),
  HelpMeSendTakePage: placeholder('配送-帮你送'),
  HelpMeBuyTakeConfirmOrderPage: placeholder('订单详情'),
  HelpMeSendTakeConfirmOrderPage: placeholder('订单详情'),
  HelpAddressPage: placeholder('快递地址列表'),
  HelpAddressEditModal: placeholder('地址编辑'),
} satisfies Record<string, ScreenEntry>;
