import { settings } from '@net/settings';

/** The service addresses that screens build links and pictures from; the client's credentials stay in net. */
export const serviceAddresses = Object.freeze({
  apiBaseUrl: settings.apiBaseUrl,
  oauthBaseUrl: settings.oauthBaseUrl,
  redirectUri: settings.redirectUri,
  pictureBaseUrl: settings.pictureBaseUrl,
  commonAssetsBaseUrl: settings.commonAssetsBaseUrl,
  newsSiteBaseUrl: settings.newsSiteBaseUrl,
  fallbackAvatarUrl: settings.fallbackAvatarUrl,
});
