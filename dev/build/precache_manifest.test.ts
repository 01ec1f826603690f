/*
 * Checks the precache list and its injection into the worker against real files in a temporary
 * folder. Each test gets a fresh folder, writes a small build into it and reads back the entries
 * or the changed worker, so no test sees another's files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  injectPrecacheManifest,
  MANIFEST_PLACEHOLDER,
  precacheEntries,
  type PrecacheOptions,
} from './precache_manifest';

let outDir = '';

/**
 * Creates the parent folders first, so a test can name a nested file such as `icons/icon-192.png`
 * directly.
 */
function write(file: string, content: string): void {
  mkdirSync(dirname(join(outDir, file)), { recursive: true });
  writeFileSync(join(outDir, file), content);
}

/**
 * With no hashed names given, every listed file gets a revision from its content.
 */
function options(hashed: string[] = []): PrecacheOptions {
  return { outDir, base: '/', workerFile: 'sw.js', hashedFiles: new Set(hashed) };
}

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmo-precache-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('precacheEntries', () => {
  it('lists every file of the build but the worker, maps and woff copies; hashed names need no revision', () => {
    write('sw.js', MANIFEST_PLACEHOLDER);
    write('index.html', '<html>');
    write('manifest.webmanifest', '{}');
    write('icons/icon-192.png', 'png');
    write('assets/main-AbCdEf12.js', 'code');
    write('assets/main-AbCdEf12.js.map', 'map');
    write('assets/roboto-latin-400-normal-Xy12Zz34.woff2', 'font');
    write('assets/roboto-latin-400-normal-Qq12Rr34.woff', 'font');
    write('assets/background_velmoapp.png', 'picture');

    const entries = precacheEntries(
      options(['assets/main-AbCdEf12.js', 'assets/roboto-latin-400-normal-Xy12Zz34.woff2']),
    );

    // Compares only whether a revision is null, so the test does not depend on digests. The order
    // is part of the check, as the list is sorted by path.
    expect(entries.map((entry) => [entry.url, entry.revision === null])).toEqual([
      ['/assets/background_velmoapp.png', false],
      ['/assets/main-AbCdEf12.js', true],
      ['/assets/roboto-latin-400-normal-Xy12Zz34.woff2', true],
      ['/icons/icon-192.png', false],
      ['/index.html', false],
      ['/manifest.webmanifest', false],
    ]);
  });

  it('gives a file under a fixed name a new revision exactly when its content changes', () => {
    write('index.html', 'one');
    write('manifest.webmanifest', 'same');
    const first = precacheEntries(options());
    write('index.html', 'two');
    const second = precacheEntries(options());

    // Sorting puts `index.html` at 0 and `manifest.webmanifest` at 1, so the changed file is
    // compared first and the untouched one second.
    expect(second[0].revision).not.toBe(first[0].revision);
    expect(second[1].revision).toBe(first[1].revision);
  });

  it('puts the addresses under the base the app is served from', () => {
    write('index.html', 'x');
    expect(precacheEntries({ ...options(), base: '/app/' }).map((entry) => entry.url)).toEqual(['/app/index.html']);
  });
});

describe('injectPrecacheManifest', () => {
  it('writes the list into the worker in place of its placeholder', () => {
    write('sw.js', `precache(${MANIFEST_PLACEHOLDER});`);
    write('index.html', 'x');

    const entries = injectPrecacheManifest(options());

    // Built from the returned entries, so the written list and the return value must agree.
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toBe(`precache(${JSON.stringify(entries)});`);
  });

  // Splitting at the placeholder gives one part in the first case and three in the second; only
  // two parts are accepted.
  it.each([
    ['without a placeholder (the build lost it)', 'precache([]);'],
    ['with two placeholders', `${MANIFEST_PLACEHOLDER};${MANIFEST_PLACEHOLDER}`],
  ])('refuses a worker %s', (_case, code) => {
    write('sw.js', code);
    expect(() => injectPrecacheManifest(options())).toThrow(/exactly once/);
  });
});
