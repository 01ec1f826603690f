/*
 * Checks two steps separately: how browser network data maps to a connection kind, and which kinds
 * count as connected. The first passes plain objects to the mapping, the second replaces the
 * source behind `Connectivity`, so neither depends on the machine's network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Connectivity, connectivityFromNavigator, type ConnectivityResult } from './connectivity';

describe('connectivityFromNavigator', () => {
  // The offline flag is tested before the type, so the first row gives `none` despite its `wifi`.
  // A missing or unknown type falls back to `wifi` when online.
  it.each<[string, { onLine?: boolean; connection?: { type?: string } }, ConnectivityResult]>([
    ['offline browser', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['cellular', { onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    ['wifi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['bluetooth', { onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
    ['type none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['wimax', { onLine: true, connection: { type: 'wimax' } }, 'other'],
    ['type unknown, online', { onLine: true, connection: { type: 'unknown' } }, 'wifi'],
    ['API without type, online', { onLine: true, connection: {} }, 'wifi'],
    ['no API, online', { onLine: true }, 'wifi'],
  ])('%s', (_name, nav, expected) => {
    expect(connectivityFromNavigator(nav)).toBe(expected);
  });
});

describe('Connectivity.isConnected', () => {
  // The source is shared module state; calling without an argument restores the browser's.
  afterEach(() => Connectivity.setSource());

  it.each<[ConnectivityResult, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('%s -> %s', async (result, connected) => {
    Connectivity.setSource({ checkConnectivity: () => Promise.resolve(result) });
    await expect(Connectivity.isConnected()).resolves.toBe(connected);
  });
});
