import type { Sim } from '../server';
import session from './session';
import dictionaries from './dictionaries';
import widgets from './widgets';
import shipper from './shipper';
import driver from './driver';

/** One module per subsystem; each registers its own paths. */
export const modules: ((sim: Sim) => void)[] = [session, dictionaries, widgets, shipper, driver];
