import { Injector } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { UserService, LoginResult, LOGIN_FAILED, deferred, loginResult, loginRefusal } from '../../../services/user.service';
import { ApiResponse, NET_ERROR, isOk } from '../../../services/api';
import { NavStack } from '../../../app/navigation';

/**
 * The welcome screen's silent re-login, in its own chunk: the request helper and its overlays are
 * not drawn by the first screen, so they load only when there is a login to repeat.
 */
export async function silentLogin(parent: Injector, nav: NavStack, loginName: string, password: string): Promise<void> {
  const injector = Injector.create({ providers: [HelperService, UserService], parent });
  const helper = injector.get(HelperService);
  const users = injector.get(UserService);
  const body = { j_user: loginName, j_pass: password, language: 'zh_CN', loginFor: 'App' };
  let r: ApiResponse<LoginResult>;
  try {
    r = await helper.post<LoginResult>(helper.api + '/api/security', body, helper.getOptions());
  } catch {
    // the user stays here, told why the app did not sign in
    return void helper.presentToast(NET_ERROR);
  }
  if (!isOk(r)) return void helper.presentToast(loginRefusal(r));
  if (!loginResult(r)) return void helper.presentToast(LOGIN_FAILED);
  const frame = deferred();
  users.saveUserInfoToLocalStorage(r, password, frame.promise);
  await nav.push('TabsPage').finally(frame.resolve);
}
