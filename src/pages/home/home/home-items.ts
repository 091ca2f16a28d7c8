/** The carousel's slides until the banners arrive. */
export const BANNER_PLACEHOLDER = 'assets/images/banner/home.png';

/** The record the article viewer shows. */
export interface ArticleView {
  title?: string;
  titleImage?: string;
  isShowTitleImage?: boolean;
  createDate?: string;
  isShowDate?: boolean;
  content?: string;
}

export interface Banner {
  imagePath?: string;
  skipType?: { val?: unknown } | null;
  url?: string;
  name?: string;
  createDate?: string;
}

export interface News {
  title?: string;
  titleImageList?: string;
  createDate?: string;
  displayPublishDate?: unknown;
  content?: string;
}

/** What a banner tap does, by its skip type compared loosely (2 and "2" alike). */
export function bannerAction(b: Banner | null | undefined): 'viewer' | 'browser' | 'none' {
  const v = b?.skipType?.val;
  if (v === null || v === undefined || String(v).trim() === '') return 'none';
  if (Number(v) === 2) return 'browser';
  if (Number(v) === 1) return 'viewer';
  return 'none';
}

/** A banner shows its name and picture only. */
export function bannerItem(b: Banner): ArticleView {
  return { title: b.name, titleImage: b.imagePath, isShowTitleImage: true, createDate: b.createDate, isShowDate: false, content: '' };
}

/** The date line is hidden only when `displayPublishDate` is loosely 0 (0, "0", ""). */
export function showsDate(v: unknown): boolean {
  // loose on purpose: the server sends the flag as a number or as text
  // eslint-disable-next-line eqeqeq
  return !((v as any) == 0);
}

export function newsItem(n: News): ArticleView {
  return { title: n.title, titleImage: n.titleImageList, isShowTitleImage: true, createDate: n.createDate, isShowDate: showsDate(n.displayPublishDate), content: n.content };
}
