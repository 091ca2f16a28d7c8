/*
 * Maps screen names to loaders that import a page's module when called, so that a page's code need
 * not be fetched before its first use.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * With satisfies the entries are checked but the literal keys stay in the type; an annotation
 * would widen them to string.
 */
export const homeScreens = {
  HomePage: () => import('./home/home.page').then((m) => m.HomePage),
  InformationDetailPage: () => import('./information-detail/information-detail.page').then((m) => m.InformationDetailPage),
  ScorePage: () => import('./score/score.page').then((m) => m.ScorePage),
  ScoreMallPage: () => import('./score-mall/score-mall.page').then((m) => m.ScoreMallPage),
  ProductOfTypePage: () => import('./product-of-type/product-of-type.page').then((m) => m.ProductOfTypePage),
  ProductDetailPage: () => import('./product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  SharePage: () => import('./share/share.page').then((m) => m.SharePage),
  RulePage: () => import('./rule/rule.page').then((m) => m.RulePage),
} satisfies Record<string, ScreenEntry>;
