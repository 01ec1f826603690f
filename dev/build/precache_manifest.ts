import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** One file the background worker keeps: a hashed name is its own version, any other file gets one. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** What the worker's code holds in place of the list until the build writes it in. */
export const MANIFEST_PLACEHOLDER = 'self.__WB_MANIFEST';

export interface PrecacheOptions {
  /** The built app's folder. */
  readonly outDir: string;
  /** The address the app is served under ("/"). */
  readonly base: string;
  /** The worker's own file, relative to `outDir`; it is never in its own list. */
  readonly workerFile: string;
  /** Files, relative to `outDir`, whose names carry a hash of their content. */
  readonly hashedFiles: ReadonlySet<string>;
}

// Source maps are for developers, and every browser that runs service workers reads the woff2 faces, so the
// woff copies beside them are never fetched.
const NOT_KEPT = /\.(map|woff)$/;

/** Every file of the built app the worker keeps so the app opens without a connection, in a stable order. */
export function precacheEntries({ outDir, base, workerFile, hashedFiles }: PrecacheOptions): PrecacheEntry[] {
  return filesBelow(outDir)
    .filter((file) => file !== workerFile && !NOT_KEPT.test(file))
    .sort()
    .map((file) => ({
      url: posix.join(base, file),
      revision: hashedFiles.has(file)
        ? null
        : createHash('sha256')
            .update(readFileSync(join(outDir, file)))
            .digest('hex')
            .slice(0, 16),
    }));
}

/** Writes the list into the built worker, in place of its placeholder. */
export function injectPrecacheManifest(options: PrecacheOptions): PrecacheEntry[] {
  const workerPath = join(options.outDir, options.workerFile);
  const code = readFileSync(workerPath, 'utf8');
  const parts = code.split(MANIFEST_PLACEHOLDER);
  if (parts.length !== 2) {
    throw new Error(`${options.workerFile} must hold ${MANIFEST_PLACEHOLDER} exactly once, found ${parts.length - 1}.`);
  }
  const entries = precacheEntries(options);
  writeFileSync(workerPath, parts.join(JSON.stringify(entries)));
  return entries;
}

/**
 * Gives the background worker the list of the build's files once they are all written, the copied public files
 * included; a new build thus brings a new worker, which replaces the files the old one kept.
 */
export function precacheManifestPlugin(workerFile: string): Plugin {
  let outDir = '';
  let base = '/';
  let assetsDir = 'assets';
  const hashedFiles = new Set<string>();
  return {
    name: 'velmo-precache-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_options, bundle) {
      // Everything the bundler writes under the assets folder is named with its content hash.
      for (const fileName of Object.keys(bundle)) if (fileName.startsWith(`${assetsDir}/`)) hashedFiles.add(fileName);
    },
    writeBundle: {
      order: 'post',
      handler() {
        injectPrecacheManifest({ outDir, base, workerFile, hashedFiles });
      },
    },
  };
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}
