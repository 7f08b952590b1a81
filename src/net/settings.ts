import Constants from 'expo-constants';

/** Service addresses and client settings, fixed by the build's configuration (app.config.ts). */
export interface Settings {
  apiBaseUrl: string;
  oauthBaseUrl: string;
  redirectUri: string;
  pictureBaseUrl: string;
  commonAssetsBaseUrl: string;
  newsSiteBaseUrl: string;
  fallbackAvatarUrl: string;
  clientId: string;
  clientSecret: string;
  deploymentKey: string;
  analyticsUrl: string;
  /** How long a request may take, answer body included, before it fails like a lost connection. */
  requestTimeoutMs: number;
}

type BuildSettings = Omit<Settings, 'redirectUri'>;

function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;
  if (!extra?.settings) {
    throw new Error('The build carries no settings: app.config.ts was not applied');
  }
  return extra.settings;
}

const build = readBuildSettings();

export const settings: Readonly<Settings> = Object.freeze({
  ...build,
  redirectUri: `${build.oauthBaseUrl}/auth/callback`,
});
