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

// The site's pages that have a screen in the app: posts, questions and statuses, and news items on the news site.
const APP_LINK_PATHS = ['/p/', '/q/', '/s/', '/n/'];

/**
 * The hosts whose page addresses open the app from outside (Android app links, iOS associated domains), from
 * QUILLORA_APP_LINK_HOSTS, comma separated; empty adds none. A host is a bare name: a scheme, port or path would make
 * a filter that matches nothing, so it stops the build.
 */
function appLinkHosts(): string[] {
  const text: string = process.env.QUILLORA_APP_LINK_HOSTS ?? '';
  const hosts = text.split(',').map((host) => host.trim()).filter((host) => host.length > 0);
  for (const host of hosts) {
    if (!/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/.test(host)) {
      throw new Error(`QUILLORA_APP_LINK_HOSTS must list host names (lower case, no scheme, port or path), got "${host}"`);
    }
  }
  return [...new Set(hosts)];
}

// The profiles that reach other people's phones; EAS sets the profile's name in EAS_BUILD_PROFILE.
const RELEASE_PROFILES = ['preview', 'production'];

// Every address the app talks to. The two that may stay empty switch their feature off.
const ADDRESS_SETTINGS = [
  'QUILLORA_API_BASE_URL',
  'QUILLORA_OAUTH_BASE_URL',
  'QUILLORA_PICTURE_BASE_URL',
  'QUILLORA_COMMON_ASSETS_BASE_URL',
  'QUILLORA_NEWS_SITE_BASE_URL',
  'QUILLORA_FALLBACK_AVATAR_URL',
];
const OPTIONAL_ADDRESS_SETTINGS = ['QUILLORA_UPDATES_URL', 'QUILLORA_ANALYTICS_URL'];

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** Why an address cannot ship in a release build, or null when it can. */
function addressProblem(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set (the default is the local development service)`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address, got "${value}"`;
  if (isLoopback(url.hostname)) return `${name} points at this machine (${url.hostname}), which a phone cannot reach`;
  return null;
}

/**
 * A preview or production build must not carry the development service or the development client: the app would
 * send its sign-ins in the clear, or to nowhere. Every problem is named, so one run shows all that needs setting.
 */
function checkReleaseSettings(profile: string): void {
  const problems = [
    ...ADDRESS_SETTINGS.map((name) => addressProblem(name, process.env[name])),
    ...OPTIONAL_ADDRESS_SETTINGS.map((name) => (process.env[name] ? addressProblem(name, process.env[name]) : null)),
    !process.env.QUILLORA_CLIENT_SECRET
      ? 'QUILLORA_CLIENT_SECRET is not set (the default is the development client\'s secret)'
      : process.env.QUILLORA_CLIENT_SECRET === DEV_CLIENT_SECRET
        ? 'QUILLORA_CLIENT_SECRET is the development client\'s secret'
        : null,
  ].filter((problem): problem is string => problem !== null);
  if (problems.length > 0) {
    throw new Error(`A ${profile} build needs the real service's settings (see .env.example):\n- ${problems.join('\n- ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE ?? '';
  if (RELEASE_PROFILES.includes(profile)) checkReleaseSettings(profile);
  const apiBaseUrl = env('QUILLORA_API_BASE_URL', DEV_ORIGIN);
  const updatesUrl = process.env.QUILLORA_UPDATES_URL;
  const certificate = process.env.QUILLORA_UPDATES_CERTIFICATE;
  const keyId = env('QUILLORA_UPDATES_KEY_ID', 'main');
  const linkHosts = appLinkHosts();
  return {
    ...config,
    name: 'Quillora',
    slug: 'quillora',
    scheme: 'quillora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/res/img/icon.png',
    // Build numbers (iOS buildNumber, Android versionCode) are kept by EAS and raised on every release build
    // (eas.json: appVersionSource "remote", autoIncrement); `version` is raised by hand for each release.
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.quillora.mobile',
      ...(linkHosts.length > 0 ? { associatedDomains: linkHosts.map((host) => `applinks:${host}`) } : {}),
    },
    android: {
      package: 'app.quillora.mobile',
      ...(linkHosts.length > 0
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: linkHosts.flatMap((host) => APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }))),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      adaptiveIcon: {
        foregroundImage: './src/res/img/adaptive-icon.png',
        monochromeImage: './src/res/img/adaptive-icon.png',
        backgroundColor: '#1683FB',
      },
      // The template's defaults that nothing in the app uses: no overlays, no files outside its own, no vibration.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Quillora', favicon: './src/res/img/favicon.png' },
    plugins: [
      ['expo-splash-screen', { image: './src/res/img/splash.png', backgroundColor: '#1683FB', imageWidth: 160 }],
      // The token records are sealed without biometrics, so the app asks for no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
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
