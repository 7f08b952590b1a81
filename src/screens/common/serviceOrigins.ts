import { serviceAddresses } from '@services/serviceAddresses';

/** The service's own origins: an app page may show only these; links elsewhere go to the system browser. */
export const SERVICE_ORIGINS: readonly string[] = Object.freeze([
  serviceAddresses.apiBaseUrl,
  serviceAddresses.pictureBaseUrl,
  serviceAddresses.commonAssetsBaseUrl,
  serviceAddresses.newsSiteBaseUrl,
]);
