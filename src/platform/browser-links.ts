/** The in-app browser. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

/** The phone dialler. */
export abstract class PhoneDialler {
  abstract call(number: string): Promise<void>;
}
