/**
 * The call channel to the native side of the app ("com.zelqo.velmo.helperapp/app_retain"). A native shell
 * moves the app to the background when asked "sendToBackground"; in the browser there is no native side, so
 * the call is only logged and answers nothing.
 */
export const APP_RETAIN_CHANNEL = 'com.zelqo.velmo.helperapp/app_retain';

export interface MethodChannel {
  readonly name: string;
  /** Calls a method of the native side; its answer (or failure) means nothing to the caller. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** A channel without a native side: every call is logged and answers null. */
export class LoggingMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  invokeMethod(method: string): Promise<unknown> {
    this.log(`${this.name}: ${method}`);
    return Promise.resolve(null);
  }
}

let appRetainChannel: MethodChannel | undefined;

/** The app-retain channel of this shell; a native shell installs its own with `setAppRetainChannel`. */
export function getAppRetainChannel(): MethodChannel {
  appRetainChannel ??= new LoggingMethodChannel(APP_RETAIN_CHANNEL);
  return appRetainChannel;
}

export function setAppRetainChannel(channel: MethodChannel | undefined): void {
  appRetainChannel = channel;
}
