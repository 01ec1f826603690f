import { getDeploymentSettings } from './deployment_settings';
import { F, Flavor } from './flavors';

/** What the app needs to know of the service: base URL, client id and the download page template. */
export class ServerConfig {
  constructor(
    /** Base URL of the service broker; every request goes below it. Its path ends in "/api/v1". */
    readonly baseUrl: string,
    /** Identifies the app to the service at login, token refresh and password recovery. */
    readonly clientId: string,
    /** Download and help page, with one "%s" for the language path. */
    readonly downloadUrl: string,
  ) {}

  static getConfig(): ServerConfig {
    return ServerConfig._getProdConfig();
  }

  private static _getProdConfig(): ServerConfig {
    F.flavor ??= Flavor.velmo;
    const settings = getDeploymentSettings();
    return new ServerConfig(settings.serviceBaseUrl, settings.clientId, settings.downloadUrl);
  }

  /** The help page address for a language: "hilfe" for German, "<code>/help" for any other. */
  handbookUrl(languageCode: string): string {
    const path = languageCode === 'de' ? 'hilfe' : `${languageCode}/help`;
    return this.downloadUrl.replace('%s', path);
  }
}
