import type { Sim } from '../server';
import session from './session';
import dictionaries from './dictionaries';
import widgets from './widgets';
import orders from './orders';
import shipper from './shipper';
import shipperOrders from './shipper-orders';
import driver from './driver';
import bidding from './bidding';
import errands from './errands';
import home from './home';
import person from './person';
import wallet from './wallet';
import contracts from './contracts';
import notices from './notices';
import ratings from './ratings';
import warehouse from './warehouse';
import lines from './lines';

/** One module per subsystem; each registers its own paths. */
export const modules: ((sim: Sim) => void)[] = [
  session,
  dictionaries,
  widgets,
  orders,
  shipper,
  shipperOrders,
  driver,
  bidding,
  errands,
  // before home: it answers "/api/user/get" with the whole user
  person,
  home,
  wallet,
  contracts,
  notices,
  ratings,
  warehouse,
  lines,
];
