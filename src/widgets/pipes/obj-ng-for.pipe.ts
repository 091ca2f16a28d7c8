import { Pipe, PipeTransform } from '@angular/core';

export interface Entry<T = unknown> {
  key: string;
  value: T;
}

/** An object's own entries in its key order, so templates can list a stored dictionary. */
@Pipe({ name: 'ObjNgFor' })
export class ObjNgForPipe implements PipeTransform {
  // a dictionary not yet in the store gives an empty list
  transform<T = unknown>(obj: Record<string, T> | null | undefined, _ignored?: unknown): Entry<T>[] {
    if (!obj || typeof obj !== 'object') return [];
    return Object.keys(obj).map((key) => ({ key, value: obj[key] }));
  }
}
