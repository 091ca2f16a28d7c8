import { Type } from '@angular/core';

/** A lazily loaded screen: each screen is its own chunk. */
export type ScreenEntry = () => Promise<Type<unknown>>;
