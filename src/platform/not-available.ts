/** Raised by a browser implementation whose device service does not exist here. */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service}: not available on this device`);
    this.name = 'NotAvailableError';
  }
}
