export { dialable, photoList } from '../../driver/order-view';
export type { Order } from '../../driver/order-view';

/** One entry of a stored typeval list. */
export interface TypevalItemLike {
  val: unknown;
  name: string;
  [k: string]: unknown;
}
