/*
 * Checks which transport readPushSettings picks from build variables and push options, and which
 * combinations it rejects. The first table holds inputs that resolve to a transport, the second
 * those that must throw.
 */
import { describe, expect, it } from 'vitest';
import { readPushSettings, type FirebaseOptions } from './push_settings';

const options: FirebaseOptions = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd', storageBucket: 'e' };

describe('the push transport of a build', () => {
  // With no transport named, "firebase" needs both the options and the key, so options alone give
  // "local" instead of an error.
  it.each([
    ['nothing configured', {}, null, 'local'],
    ['push options without a web push key', {}, options, 'local'],
    ['push options and a web push key', { VITE_PUSH_WEB_KEY: 'k' }, options, 'firebase'],
    ['the local transport chosen despite push options', { VITE_PUSH_TRANSPORT: 'local', VITE_PUSH_WEB_KEY: 'k' }, options, 'local'],
  ])('%s: %s', (_, env, firebase, transport) => {
    expect(readPushSettings(env, firebase).transport).toBe(transport);
  });

  // Each pattern fits just one of the three messages, so a row also proves which check fired.
  it.each([
    ['an unknown transport', { VITE_PUSH_TRANSPORT: 'pigeon' }, options, /must be "firebase" or "local"/],
    ['firebase without push options', { VITE_PUSH_TRANSPORT: 'firebase', VITE_PUSH_WEB_KEY: 'k' }, null, /no push options/],
    ['firebase without a web push key', { VITE_PUSH_TRANSPORT: 'firebase' }, options, /VITE_PUSH_WEB_KEY/],
  ])('refuses %s', (_, env, firebase, message) => {
    expect(() => readPushSettings(env, firebase)).toThrow(message);
  });
});
