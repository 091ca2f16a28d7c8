import { Injectable } from '@angular/core';
import { RequestOptions } from './api';

/** The one current set of request options that every HelperService shares. */
@Injectable({ providedIn: 'root' })
export class SharedRequestOptions {
  value: RequestOptions = undefined;
}
