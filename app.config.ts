import type { ExpoConfig, ConfigContext } from 'expo/config';

// Every address defaults to the local substitute service; a real deployment sets these in the build's environment.
const DEV_ORIGIN = 'http://127.0.0.1:8080';
const DEV_CLIENT_ID = '5C1F7A2E-9B3D-4E8A-A6F0-1D2C3B4A5E6F';
const DEV_CLIENT_SECRET = 'FO9kMunswejdyEkNLuynPsYbxxFK4KnhgaFYZMzZ2q5STt7o3Vgrw5LqTQG5K0THksl76J8i73Fcf2mb';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.length > 0 ? value : fallback;
}

/** A whole number of milliseconds; a mistyped value stops the build instead of leaving requests without an end. */
function milliseconds(name: string, fallback: number): number {
  const text = process.env[name];
  if (!text) return fallback;
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`);
  }
  return Number(text);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = env('QUILLORA_API_BASE_URL', DEV_ORIGIN);
  const updatesUrl = process.env.QUILLORA_UPDATES_URL;
  const certificate = process.env.QUILLORA_UPDATES_CERTIFICATE;
  const keyId = env('QUILLORA_UPDATES_KEY_ID', 'main');
  return {
    ...config,
    name: 'Quillora',
    slug: 'quillora',
    scheme: 'quillora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/res/img/icon.png',
    ios: { supportsTablet: false, bundleIdentifier: 'app.quillora.mobile' },
    android: { package: 'app.quillora.mobile' },
    web: { bundler: 'metro', output: 'single', name: 'Quillora', favicon: './src/res/img/favicon.png' },
    plugins: [
      ['expo-splash-screen', { image: './src/res/img/splash.png', backgroundColor: '#1683FB', imageWidth: 160 }],
      'expo-secure-store',
      './plugins/withMainComponentName',
    ],
    updates: {
      // Only updates signed by our key may be installed, so without a certificate the update client stays off.
      enabled: Boolean(updatesUrl && certificate),
      url: updatesUrl,
      // The main screen asks on every return to the foreground; a start never waits for the network.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      ...(certificate
        ? { codeSigningCertificate: certificate, codeSigningMetadata: { keyid: keyId, alg: 'rsa-v1_5-sha256' as const } }
        : {}),
      requestHeaders: { 'expo-channel-name': env('QUILLORA_UPDATES_CHANNEL', 'production') },
    },
    runtimeVersion: { policy: 'appVersion' },
    extra: {
      settings: {
        apiBaseUrl,
        oauthBaseUrl: env('QUILLORA_OAUTH_BASE_URL', DEV_ORIGIN),
        pictureBaseUrl: env('QUILLORA_PICTURE_BASE_URL', DEV_ORIGIN),
        commonAssetsBaseUrl: env('QUILLORA_COMMON_ASSETS_BASE_URL', DEV_ORIGIN),
        newsSiteBaseUrl: env('QUILLORA_NEWS_SITE_BASE_URL', DEV_ORIGIN),
        fallbackAvatarUrl: env('QUILLORA_FALLBACK_AVATAR_URL', `${DEV_ORIGIN}/face/default.png`),
        clientId: env('QUILLORA_CLIENT_ID', DEV_CLIENT_ID),
        clientSecret: env('QUILLORA_CLIENT_SECRET', DEV_CLIENT_SECRET),
        deploymentKey: env('QUILLORA_DEPLOYMENT_KEY', ''),
        analyticsUrl: env('QUILLORA_ANALYTICS_URL', ''),
        requestTimeoutMs: milliseconds('QUILLORA_REQUEST_TIMEOUT_MS', 30_000),
      },
    },
  };
};
