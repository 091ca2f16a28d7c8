/** The platform's credential store: the kept password and the session token. */
export abstract class SecureStore {
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}
