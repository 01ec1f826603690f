import { Log } from '../../phone_v2_module/logging/log';
import { UrlLauncher } from '../../platform/url_launcher';

/** True for an absolute http or https address; nothing else is opened from the service's data. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (url === null || url === undefined) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web page (privacy statement, handbook) in a browser tab beside the app. Addresses other than http
 * and https (script, data, app schemes) are refused and logged, since they come from the service.
 */
export async function openWebViewChromeSafariBrowser(url: string): Promise<void> {
  if (!isWebUrl(url)) {
    Log.warning('A web page was not opened: its address is not an http or https address.');
    return;
  }
  if (!UrlLauncher.openInBrowserTab(new URL(url.trim()).href)) Log.warning('A web page could not be opened.');
}
