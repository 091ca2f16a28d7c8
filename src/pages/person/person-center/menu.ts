/*
 * Describes the person centre's menu as data: `MENU` gives what is drawn and in which order,
 * `TARGETS` what a tap opens. The two meet only through the entry's `key`, which is looked up in
 * `TARGETS` to find the screen and its params. A group has no key and opens no screen; its flag
 * names the open or closed state of its items. A new entry therefore needs a row in both
 * constants.
 */
import type { ScreenName } from '../../../app/screens';

/** What a menu key opens. */
export interface MenuTarget {
  screen: ScreenName;
  /**
   * Lets several keys share one screen: both HelpAddress keys open HelpAddressPage and differ only
   * in `addresType`, BUY or EX.
   */
  params?: Record<string, unknown>;
}

/** The four groups that open and close on their own. */
export type MenuGroupFlag = 'isShowSendList' | 'isShow' | 'isShowWarehouse' | 'isShowAddress';

export interface MenuEntry {
  /**
   * Must match a key of `TARGETS`. Both are typed as plain strings, so the compiler does not
   * notice a misspelt or forgotten one; the comparison in the page's spec does.
   */
  key: string;
  text: string;
  icon: string;
}

export interface MenuGroup {
  /**
   * Also serves as the mark that tells a group from an entry, see `isGroup`.
   */
  group: MenuGroupFlag;
  text: string;
  icon: string;
  /**
   * Entries only, so groups cannot be nested and the menu is at most two levels deep.
   */
  items: MenuEntry[];
}

export type MenuRow = MenuEntry | MenuGroup;

/** The keys of the menu and the screens they push, all without a role check. */
export const TARGETS: Record<string, MenuTarget> = {
  SendList: { screen: 'SendListPage' },
  SpecialLineList: { screen: 'SpecialLineListPage' },
  TakeList: { screen: 'TakeListPage' },
  JoinList: { screen: 'JoinListPage' },
  LeaseList: { screen: 'LeaseListPage' },
  commentOrder: { screen: 'CommentOrderPage' },
  MessagePage: { screen: 'MessagePage' },
  Score: { screen: 'ScorePage' },
  wallet: { screen: 'WalletPage' },
  ContractList: { screen: 'ContractListPage' },
  MyWareHouse: { screen: 'MyWarehousePage' },
  MyWarehouseEdit: { screen: 'MyWarehouseEditPage' },
  Shop: { screen: 'ScoreMallPage' },
  Person: { screen: 'PersonPage' },
  CarInfoList: { screen: 'CarInfoListPage' },
  FulltransportAddress: { screen: 'FullTransportAddressPage' },
  'HelpAddress-Buy': { screen: 'HelpAddressPage', params: { addresType: 'BUY' } },
  'HelpAddress-Ex': { screen: 'HelpAddressPage', params: { addresType: 'EX' } },
  ShareFriend: { screen: 'SharePage' },
  SystemConfig: { screen: 'SystemConfigPage' },
};

/** The five blocks of the menu, top to bottom. */
export const MENU: MenuRow[][] = [
  [
    {
      group: 'isShowSendList',
      text: '发运订单',
      icon: 'paper-plane-outline',
      items: [
        { key: 'SendList', text: '发运订单', icon: 'receipt-outline' },
        { key: 'SpecialLineList', text: '我的专线', icon: 'git-branch-outline' },
      ],
    },
    {
      group: 'isShow',
      text: '收运订单',
      icon: 'cube-outline',
      items: [
        { key: 'TakeList', text: '收运订单', icon: 'receipt-outline' },
        { key: 'JoinList', text: '我参与的竞价', icon: 'swap-horizontal-outline' },
      ],
    },
    { key: 'LeaseList', text: '租赁订单', icon: 'document-text-outline' },
    { key: 'commentOrder', text: '订单评价', icon: 'star-outline' },
  ],
  [
    { key: 'MessagePage', text: '个人通知', icon: 'notifications-outline' },
    { key: 'Score', text: '积分详情', icon: 'trophy-outline' },
    { key: 'wallet', text: '钱包管理', icon: 'wallet-outline' },
    { key: 'ContractList', text: '合同模板', icon: 'document-outline' },
  ],
  [
    {
      group: 'isShowWarehouse',
      text: '我的仓储资讯',
      icon: 'business-outline',
      items: [
        { key: 'MyWareHouse', text: '我的仓储资讯列表', icon: 'list-outline' },
        { key: 'MyWarehouseEdit', text: '发布仓储资讯', icon: 'create-outline' },
      ],
    },
    { key: 'Shop', text: '积分商城', icon: 'cart-outline' },
  ],
  [
    { key: 'Person', text: '平台认证', icon: 'shield-checkmark-outline' },
    { key: 'CarInfoList', text: '车辆信息', icon: 'car-outline' },
    {
      group: 'isShowAddress',
      text: '常用地址管理',
      icon: 'location-outline',
      items: [
        { key: 'FulltransportAddress', text: '专线地址列表', icon: 'map-outline' },
        { key: 'HelpAddress-Buy', text: '配送地址列表', icon: 'bicycle-outline' },
        { key: 'HelpAddress-Ex', text: '快递地址列表', icon: 'paper-plane-outline' },
      ],
    },
  ],
  [
    { key: 'ShareFriend', text: '邀请好友', icon: 'share-social-outline' },
    { key: 'SystemConfig', text: '系统设置', icon: 'settings-outline' },
  ],
];

/**
 * Narrows by the presence of the `group` property, whatever its value. `MenuEntry` must therefore
 * never gain a property of that name, or its rows would be taken for groups and read for `items`
 * they do not have.
 */
export function isGroup(r: MenuRow): r is MenuGroup {
  return 'group' in r;
}
