/** What the service client logs through; the app plants its logging facade here. Never given a secret. */
export interface ClientLogger {
  info(message: string): void;
  warning(message: string): void;
}

export const consoleClientLogger: ClientLogger = {
  info: (message) => console.info(message),
  warning: (message) => console.warn(message),
};
