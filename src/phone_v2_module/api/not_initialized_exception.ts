/** The client was used before `ServiceBrokerClient.init` had finished. */
export class NotInitializedException extends Error {
  override readonly name = 'NotInitializedException';

  constructor(message = 'Call and await initialization.') {
    super(message);
  }

  override toString(): string {
    return `NotInitializedException: ${this.message}`;
  }
}
