/*
 * Checks that the configuration takes its values from the deployment settings and that each
 * language gets its own path in the help address.
 */
import { describe, expect, it } from 'vitest';
import { F, Flavor } from './flavors';
import { ServerConfig } from './server_config';

describe('ServerConfig', () => {
  it('builds the production configuration from the deployment settings', () => {
    // getConfig sets the flavour with `??=`, so a flavour left over from elsewhere would be kept
    // and the Velmo check below would depend on it.
    F.resetForTesting();
    const config = ServerConfig.getConfig();
    expect(F.flavor).toBe(Flavor.velmo);
    expect(new URL(config.baseUrl).pathname).toBe('/api/v1');
    expect(config.clientId).toHaveLength(36);
    expect(config.downloadUrl).toContain('%s');
  });

  it.each([
    ['de', 'https://site.example/hilfe/downloads/?usertunnel=true'],
    ['en', 'https://site.example/en/help/downloads/?usertunnel=true'],
    ['fr', 'https://site.example/fr/help/downloads/?usertunnel=true'],
  ])('fills the language path for %s', (language, url) => {
    const config = new ServerConfig(
      'https://b.example/api/v1',
      'id',
      'https://site.example/%s/downloads/?usertunnel=true',
    );
    expect(config.handbookUrl(language)).toBe(url);
  });
});
