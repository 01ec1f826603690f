/**
 * What the browser benchmarks share: the build they measure, Debian's chromium (driven by Playwright, or
 * started for Lighthouse), the login form, the page on top of the navigator and the gzip size of fetched files.
 */
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import type { Flags } from 'lighthouse';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path';

export interface Account {
  username: string;
  password: string;
}

/** Builds the app unless an earlier step of the same `npm run bench` has built it already. */
export function buildApp(cwd?: string): void {
  if (process.env.BENCH_SKIP_BUILD !== '1')
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd });
}

export function launchBrowser(args: string[] = ['--disable-gpu', '--no-first-run']): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args });
}

/** A chromium for Lighthouse to drive over its DevTools port; quiet, so nothing of its own runs beside the page. */
export function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
}

/** Lighthouse's mobile run: a mid-range phone's screen with its simulated network and CPU. */
export const lighthouseMobile: Flags = {
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  logLevel: 'error',
};

/** Fills the login form of an open login page and sends it. */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function logIn(page: Page, appUrl: string, account: Account): Promise<void> {
  await page.goto(`${appUrl}/`);
  await submitLogin(page, account);
}

/** The page on top of the navigator; the pages beneath stay mounted, inert. */
export const current = (page: Page): Locator => page.locator('[data-route-phase]:not([inert])');

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The size of a served file once gzipped at the highest level, the same for every file whatever the server sends. */
export async function gzipSize(url: string): Promise<number> {
  return gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
}

export async function gzipTotal(urls: Iterable<string>): Promise<number> {
  let bytes = 0;
  for (const url of urls) bytes += await gzipSize(url);
  return bytes;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
