import { WritableSignal } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { ApiResponse, failureText, isOk } from '../../../services/api';

/**
 * Asks for a whole list and marks it loaded whatever the answer. Gives the records of an answer
 * whose data is a list; a lost connection or an answer that is no list is told (each as what it is), a refusal is not.
 */
export async function fetchRows<T>(
  helper: HelperService,
  url: string,
  body: Record<string, unknown>,
  loaded: WritableSignal<boolean>,
  asked?: Promise<ApiResponse<T[]>>,
): Promise<T[] | undefined> {
  let r;
  try {
    // `asked`: the same request, already sent for this screen
    r = await (asked ?? helper.post<T[]>(url, body));
  } catch {
    void helper.netError();
    loaded.set(true);
    return undefined;
  }
  return answerRows(helper, r, loaded);
}

/** What `fetchRows` gives for an answer that is already in. */
export function answerRows<T>(helper: HelperService, r: ApiResponse<T[]>, loaded: WritableSignal<boolean>): T[] | undefined {
  loaded.set(true);
  if (!isOk(r)) return undefined;
  if (!Array.isArray(r.data)) return void helper.presentToast(failureText(r));
  return r.data.filter((x) => x && typeof x === 'object');
}
