/*
 * Maps the names of the person screens to what opens them, mostly loaders that import a screen's
 * module on demand and resolve to its component class. Two names are placeholder entries made from
 * a title.
 */
import { placeholder, type ScreenEntry } from '../../app/screen-entry';

/**
 * The satisfies check at the end tests each entry against ScreenEntry but keeps the exact key
 * names in the type; a Record annotation would widen them to string.
 */
export const personScreens = {
  // The import sits inside an arrow function so that nothing is fetched until the loader is
  // called.
  PersonCenterPage: () => import('./person-center/person-center.page').then((m) => m.PersonCenterPage),
  MessagePage: () => import('./message/message.page').then((m) => m.MessagePage),
  WalletPage: () => import('./wallet/wallet.page').then((m) => m.WalletPage),
  SelectRefundModal: () => import('./select-refund/select-refund.modal').then((m) => m.SelectRefundModal),
  BondPayPage: () => import('./bond-pay/bond-pay.page').then((m) => m.BondPayPage),
  BondRefundPage: () => import('./bond-refund/bond-refund.page').then((m) => m.BondRefundPage),
  ContractListPage: () => import('./contract-list/contract-list.page').then((m) => m.ContractListPage),
  ContractDetailPage: () => import('./contract-detail/contract-detail.page').then((m) => m.ContractDetailPage),
  CommentOrderPage: () => import('./comment-order/comment-order.page').then((m) => m.CommentOrderPage),
  DriverCommentPage: () => import('./driver-comment/driver-comment.page').then((m) => m.DriverCommentPage),
  SubmitCommentPage: () => import('./submit-comment/submit-comment.page').then((m) => m.SubmitCommentPage),
  PersonPage: placeholder('平台认证'),
  SystemConfigPage: placeholder('系统设置'),
} satisfies Record<string, ScreenEntry>;
