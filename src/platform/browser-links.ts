/** Only web addresses are opened; anything else (javascript:, file:, app schemes) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The in-app browser: both implementations refuse anything but an http(s) address. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

/** The phone dialler. */
export abstract class PhoneDialler {
  abstract call(number: string): Promise<void>;
}
