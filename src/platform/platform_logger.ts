/**
 * What the browser layers log through. They import no app code: the app hands its logging facade in, and
 * without one the lines go to the console.
 */
export interface PlatformLogger {
  info(message: string): void;
  warning(message: string): void;
}

export const consolePlatformLogger: PlatformLogger = {
  info: (message) => console.info(message),
  warning: (message) => console.warn(message),
};
