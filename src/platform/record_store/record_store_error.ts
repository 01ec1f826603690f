/** Failure of the local record store: bad type ids, duplicate adapters, unreadable or unwritable data. */
export class RecordStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordStoreError';
  }
}

export const notEnoughBytesMessage = 'Not enough bytes available.';
