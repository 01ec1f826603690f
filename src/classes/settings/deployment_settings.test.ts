/*
 * Checks how build variables become settings by handing plain objects to `readDeploymentSettings`,
 * which keeps those cases independent of the real build environment. The download page cases
 * likewise pass template and origin explicitly. Only the crash-report case goes through the cached
 * settings of the running build.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVELOPMENT_CLIENT_ID,
  crashReportUrl,
  downloadPagePaths,
  getDeploymentSettings,
  readDeploymentSettings,
} from './deployment_settings';

/**
 * Holds just the five required fields; cases spread it to add the optional `databaseURL` or to
 * break one field.
 */
const pushSet = {
  apiKey: 'k',
  appId: '1:123456789012:android:abc',
  messagingSenderId: '123456789012',
  projectId: 'p',
  storageBucket: 'b',
};

describe('readDeploymentSettings', () => {
  it('falls back to the stand-in behind the own origin', () => {
    const settings = readDeploymentSettings({});
    expect(settings.serviceBaseUrl).toBe('http://localhost/api/v1');
    expect(settings.clientId).toBe(DEVELOPMENT_CLIENT_ID);
    expect(settings.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Two pieces mean exactly one "%s" in the default template.
    expect(settings.downloadUrl.split('%s')).toHaveLength(2);
    expect(settings.pushOptionSets.size).toBe(0);
  });

  it('takes the build variables, without a trailing slash on the base URL', () => {
    // Blanks must be trimmed before the slash is cut: the pattern for trailing slashes is anchored
    // at the end, so a trailing blank would hide the slash.
    const settings = readDeploymentSettings({
      VITE_SERVICE_BASE_URL: ' https://broker.example/api/v1/ ',
      VITE_CLIENT_ID: 'c0ffee00-0000-4000-8000-000000000000',
      VITE_DOWNLOAD_URL: 'https://site.example/%s/downloads/?usertunnel=true',
      VITE_PUSH_OPTIONS: JSON.stringify({ '0': pushSet, '5': { ...pushSet, databaseURL: 'https://db.example' } }),
    });
    expect(settings.serviceBaseUrl).toBe('https://broker.example/api/v1');
    expect(settings.clientId).toBe('c0ffee00-0000-4000-8000-000000000000');
    expect(settings.downloadUrl).toBe('https://site.example/%s/downloads/?usertunnel=true');
    expect(settings.pushOptionSets.get(0)).toEqual(pushSet);
    expect(settings.pushOptionSets.get(5)?.databaseURL).toBe('https://db.example');
  });

  // `JSON.stringify` drops the undefined `projectId`, so that set arrives without the key. Every
  // refusal message names the variable, which is all the expectation matches.
  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['a set without project', JSON.stringify({ '0': { ...pushSet, projectId: undefined } })],
    ['a set number out of range', JSON.stringify({ '12': pushSet })],
    ['a set number no edition has', JSON.stringify({ '7': pushSet })],
  ])('refuses push options that are %s', (_name, raw) => {
    expect(() => readDeploymentSettings({ VITE_PUSH_OPTIONS: raw })).toThrow(/VITE_PUSH_OPTIONS/);
  });

  it('names the download and help pages on the own origin in every language, so the worker lets them through', () => {
    // The template becomes `^/[^?]+/downloads/(?:\?|$)`: "en/help" fits the middle although it
    // contains a slash, "/downloads/" has nothing to fill it, and "/en/help/downloads/more" runs
    // on past the end.
    const paths = downloadPagePaths('http://app.example/%s/downloads/?usertunnel=true', 'http://app.example')!;
    for (const path of [
      '/hilfe/downloads/?usertunnel=true',
      '/en/help/downloads/?usertunnel=true',
      '/fr/help/downloads/',
    ]) {
      expect(paths.test(path), path).toBe(true);
    }
    for (const path of ['/', '/index.html', '/downloads/', '/en/help/downloads/more']) {
      expect(paths.test(path), path).toBe(false);
    }
    // Pages on another site never reach the app's worker.
    expect(downloadPagePaths('https://site.example/%s/downloads/', 'http://app.example')).toBeNull();
  });
});

describe('crashReportUrl', () => {
  // Compares with the settings rather than a literal, so it holds for any base URL, provided
  // `VITE_CRASH_REPORT_URL` is unset.
  it("is the crash-report path of the build's own service when the build sets none", () => {
    expect(crashReportUrl()).toBe(`${getDeploymentSettings().serviceBaseUrl}/logs/crashreport/helperapp`);
  });
});
