/*
 * Maps screen names to loaders for the bidding pages. Each page sits behind a dynamic `import()`,
 * so its code is fetched when its loader is called, not when this map is read.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * The keys are the names passed to `push` and `pushFinished`, such as 'SelectDriverPage', so
 * renaming one means changing its callers too.
 */
export const biddingScreens = {
  CarcollectPage: () => import('./carcollect/carcollect.page').then((m) => m.CarcollectPage),
  CarcollectDetailPage: () => import('./carcollect/carcollect-detail.page').then((m) => m.CarcollectDetailPage),
  SelectCarByOrdersPage: () => import('./select-car-by-orders/select-car-by-orders.page').then((m) => m.SelectCarByOrdersPage),
  WaitToTakePage: () => import('./wait-to-take/wait-to-take.page').then((m) => m.WaitToTakePage),
  OrderToReceivePage: () => import('./order-to-receive/order-to-receive.page').then((m) => m.OrderToReceivePage),
  SelectDriverPage: () => import('./select-driver/select-driver.page').then((m) => m.SelectDriverPage),
  SelectCarDriverPage: () => import('./select-car-driver/select-car-driver.page').then((m) => m.SelectCarDriverPage),
  SelectCarDetailPage: () => import('./select-car-detail/select-car-detail.page').then((m) => m.SelectCarDetailPage),
  JoinListPage: () => import('./join-list/join-list.page').then((m) => m.JoinListPage),
} satisfies Record<string, ScreenEntry>;
