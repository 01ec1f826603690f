/**
 * The kind of network the device is on. Only mobile data and Wi-Fi count as connected: the app is used on the
 * move, and the other kinds (Ethernet, VPN, Bluetooth tethering, other) are what a phone reports when the real
 * uplink is missing.
 */
export type ConnectivityResult = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityResult>;
}

interface NetworkInformationLike {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

/** Reads the browser's view: the Network Information API's type where offered, otherwise the online flag. */
export function connectivityFromNavigator(nav: NavigatorLike | undefined): ConnectivityResult {
  if (nav === undefined) return 'other';
  if (nav.onLine === false) return 'none';
  switch (nav.connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      // No type on offer ("unknown" or no API at all, as in most desktop and iOS browsers): an online browser
      // is taken as connected.
      return 'wifi';
  }
}

const browserSource: ConnectivitySource = {
  checkConnectivity: () =>
    Promise.resolve(connectivityFromNavigator((globalThis as { navigator?: NavigatorLike }).navigator)),
};

let source: ConnectivitySource = browserSource;

export const Connectivity = {
  checkConnectivity(): Promise<ConnectivityResult> {
    return source.checkConnectivity();
  },

  /** True on mobile data or Wi-Fi. */
  async isConnected(): Promise<boolean> {
    const result = await source.checkConnectivity();
    return result === 'mobile' || result === 'wifi';
  },

  /** Replaces where the answers come from (tests); without an argument the browser's view is restored. */
  setSource(replacement?: ConnectivitySource): void {
    source = replacement ?? browserSource;
  },
};
