/** Hooks the page's uncaught errors and unhandled promise rejections; gives a function that unhooks them. */
export function hookUncaughtErrors(report: (error: unknown, stack: string | null) => void): () => void {
  // Without a window there is nothing to listen on, yet the caller still gets a function it can
  // call.
  if (typeof window === 'undefined') return () => {};
  const onError = (event: ErrorEvent) => {
    // The event carries no error object for some failures, such as those of cross-origin scripts;
    // the message text is then reported instead, with a null stack.
    const error: unknown = event.error ?? event.message;
    report(error, error instanceof Error ? (error.stack ?? null) : null);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    // A promise can be rejected with any value: a rejection with the text 'x' is reported as ('x',
    // null).
    const reason: unknown = event.reason;
    report(reason, reason instanceof Error ? (reason.stack ?? null) : null);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    // Removal works only with the very function objects that were added, hence the named
    // constants.
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** What the browser tells of the device; everything it cannot tell stays null. */
export function deviceParameters(): Record<string, string | boolean | null> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const keys = [
    'id', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint', 'hardware', 'host',
    'isPhysicalDevice', 'manufacturer', 'model', 'product', 'tags', 'type', 'versionBaseOs', 'versionCodename',
    'versionIncremental', 'versionPreviewSdk', 'versionRelease', 'versionSdk', 'versionSecurityPatch',
  ];
  // Every key starts as null, so the result has the same keys on every device.
  const parameters: Record<string, string | boolean | null> = Object.fromEntries(keys.map((key) => [key, null]));
  if (nav) {
    parameters.model = nav.userAgent ?? null;
    // An empty platform text becomes null here.
    parameters.versionBaseOs = nav.platform || null;
    if (typeof screen !== 'undefined') parameters.display = `${screen.width}x${screen.height}`;
  }
  return parameters;
}
