/** The app's own picture for a user without one; shown as it is, never through the upload prefix. */
export const DEFAULT_AVATAR = 'assets/images/boy.png';

/** The header record of the personal centre: who is signed in. */
export interface HeaderUser {
  login: string;
  nickName: string;
  imageUrl: string;
}
