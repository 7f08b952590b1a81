/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import appConfig from '../app.config';

/**
 * The CLI is started by its path under the project root rather than through a shell or PATH, so
 * the tests further down run the installed Expo whatever directory Jest was started in.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
/**
 * Both sides of the rule use this value: development builds must carry it, release builds must
 * refuse it, so it has to match the secret in the app config.
 */
const DEV_SECRET = 'FO9kMunswejdyEkNLuynPsYbxxFK4KnhgaFYZMzZ2q5STt7o3Vgrw5LqTQG5K0THksl76J8i73Fcf2mb';

// What a release build is given: the real service's addresses and its own client.
const RELEASE: Record<string, string> = {
  QUILLORA_API_BASE_URL: 'https://api.quillora.example',
  QUILLORA_OAUTH_BASE_URL: 'https://oauth.quillora.example',
  QUILLORA_PICTURE_BASE_URL: 'https://pic.quillora.example',
  QUILLORA_COMMON_ASSETS_BASE_URL: 'https://common.quillora.example',
  QUILLORA_NEWS_SITE_BASE_URL: 'https://news.quillora.example',
  QUILLORA_FALLBACK_AVATAR_URL: 'https://pic.quillora.example/face/default.png',
  QUILLORA_CLIENT_ID: 'release-client',
  QUILLORA_CLIENT_SECRET: 'release-client-secret',
};

/**
 * A value of undefined means the variable is unset, which lets a test take away one entry of
 * RELEASE.
 */
type Env = Record<string, string | undefined>;

/**
 * Drops variables whose names start with QUILLORA_ or EAS_BUILD, so a developer's shell or a build
 * server cannot change a result. PATH and the like stay, because the CLI tests hand this
 * environment to a child process.
 */
function withoutBuildSettings(): Env {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(QUILLORA_|EAS_BUILD)/.test(name)));
}

/**
 * Evaluates the app config in this process under a chosen environment. The config has to read
 * process.env when it is called, not when it is imported, since the import above runs once for the
 * whole suite.
 */
function configWith(vars: Record<string, string | undefined>): ExpoConfig {
  const saved = process.env;
  // Swaps in a plain object instead of assigning keys: Node's own process.env would turn undefined
  // into the text "undefined", and an unset setting would look set. The later spread wins, so vars
  // decide.
  process.env = { ...withoutBuildSettings(), ...vars } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs after a throw too. Most callers expect a refusal, and without this the changed
    // environment would leak into the next test.
    process.env = saved;
  }
}

/**
 * Turns the expected throw into its message, so that tests can check its wording.
 */
function refusal(vars: Record<string, string | undefined>): string {
  try {
    configWith(vars);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try, so an accepted config fails the test instead of being caught and
  // returned as if it were a refusal message.
  throw new Error('the config was accepted');
}

type Settings = { settings: Record<string, unknown> };

describe('a preview or production build', () => {
  // Each row is a label, the change laid over RELEASE, and the message expected. A row breaks one
  // setting only, so the refusal can come from nothing else.
  const bad: [string, Record<string, string | undefined>, RegExp][] = [
    ['the API address unset', { QUILLORA_API_BASE_URL: undefined }, /QUILLORA_API_BASE_URL is not set/],
    ['the API over plain http', { QUILLORA_API_BASE_URL: 'http://api.quillora.example' }, /QUILLORA_API_BASE_URL must be an https address/],
    ['the OAuth server on loopback', { QUILLORA_OAUTH_BASE_URL: 'https://127.0.0.1:8443' }, /QUILLORA_OAUTH_BASE_URL points at this machine/],
    ['pictures on localhost', { QUILLORA_PICTURE_BASE_URL: 'https://localhost' }, /QUILLORA_PICTURE_BASE_URL points at this machine/],
    ['static pictures on IPv6 loopback', { QUILLORA_COMMON_ASSETS_BASE_URL: 'https://[::1]:8080' }, /QUILLORA_COMMON_ASSETS_BASE_URL points at this machine/],
    ['news pages not an address', { QUILLORA_NEWS_SITE_BASE_URL: 'news.quillora.example' }, /QUILLORA_NEWS_SITE_BASE_URL is not an address/],
    ['the fallback avatar over http', { QUILLORA_FALLBACK_AVATAR_URL: 'http://127.0.0.1:8080/face/default.png' }, /QUILLORA_FALLBACK_AVATAR_URL must be an https address/],
    ['updates from plain http', { QUILLORA_UPDATES_URL: 'http://updates.quillora.example' }, /QUILLORA_UPDATES_URL must be an https address/],
    ['analytics on loopback', { QUILLORA_ANALYTICS_URL: 'https://127.0.0.2/pv' }, /QUILLORA_ANALYTICS_URL points at this machine/],
    ['the client secret unset', { QUILLORA_CLIENT_SECRET: undefined }, /QUILLORA_CLIENT_SECRET is not set/],
    ['the development client secret', { QUILLORA_CLIENT_SECRET: DEV_SECRET }, /QUILLORA_CLIENT_SECRET is the development client's secret/],
  ];

  // Two profiles times eleven rows give 22 refusals, plus one accepted build for each profile.
  describe.each(['preview', 'production'])('(%s)', (profile) => {
    it.each(bad)('is refused with %s, naming the setting', (_, change, message) => {
      const text = refusal({ ...RELEASE, ...change, EAS_BUILD_PROFILE: profile });
      expect(text).toMatch(message);
      expect(text).toContain(profile);
      // Matters for the last row, where the rejected value is the secret itself: the message may
      // name the setting but not print its value, which would end up in build logs.
      expect(text).not.toContain(DEV_SECRET);
    });

    it('is built with the real settings', () => {
      // The analytics address is left unset here, so a release build must be accepted without it.
      const config = configWith({ ...RELEASE, QUILLORA_UPDATES_URL: 'https://updates.quillora.example', EAS_BUILD_PROFILE: profile });
      expect((config.extra as Settings).settings).toMatchObject({ apiBaseUrl: RELEASE.QUILLORA_API_BASE_URL, clientSecret: 'release-client-secret' });
    });
  });

  it('names every setting it lacks in one refusal', () => {
    // Only the profile is given, so the config must gather its complaints before throwing;
    // stopping at the first would leave the later names out.
    const text = refusal({ EAS_BUILD_PROFILE: 'production' });
    for (const name of ['QUILLORA_API_BASE_URL', 'QUILLORA_OAUTH_BASE_URL', 'QUILLORA_FALLBACK_AVATAR_URL', 'QUILLORA_CLIENT_SECRET']) {
      expect(text).toContain(name);
    }
  });
});

describe('other builds', () => {
  // Neither profile is a release one, so with no settings given the config falls back to plain
  // http on loopback and the development secret, which the release profiles refuse.
  it.each([['development'], ['']])('profile "%s" keeps the local development service', (profile) => {
    const settings = (configWith({ EAS_BUILD_PROFILE: profile }).extra as Settings).settings;
    expect(settings).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:8080', clientSecret: DEV_SECRET });
  });
});

describe('links to the site from outside', () => {
  it('adds no intent filter and no associated domain unless hosts are set', () => {
    const config = configWith({});
    // The key itself must be absent: toHaveProperty also accepts a key that holds undefined.
    expect(config.android).not.toHaveProperty('intentFilters');
    expect(config.ios).not.toHaveProperty('associatedDomains');
  });

  it('opens the listed hosts\' post, question, status and news pages in the app on both phones', () => {
    // The list has a space after a comma and repeats a host, so three entries must come out as two
    // trimmed hosts in their first order.
    const config = configWith({ QUILLORA_APP_LINK_HOSTS: 'www.quillora.example, news.quillora.example,www.quillora.example' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:www.quillora.example', 'applinks:news.quillora.example']);
    const [filter, ...others] = config.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    // Two hosts times the four kinds of page in the title make eight entries; a repeated host that
    // was kept would make twelve.
    expect(filter?.data).toHaveLength(8);
    expect(filter?.data).toEqual(expect.arrayContaining([{ scheme: 'https', host: 'news.quillora.example', pathPrefix: '/n/' }, { scheme: 'https', host: 'www.quillora.example', pathPrefix: '/q/' }]));
  });

  // In turn a scheme, a port, a path, capital letters and a name without a dot: a host must be
  // given bare and in lower case.
  it.each([['https://www.quillora.example'], ['www.quillora.example:443'], ['www.quillora.example/q'], ['WWW.Quillora.example'], ['localhost']])(
    'refuses "%s" as a host',
    (host) => {
      expect(refusal({ QUILLORA_APP_LINK_HOSTS: host })).toContain('QUILLORA_APP_LINK_HOSTS');
    },
  );
});

// The same rules as the build tools see them: the CLI reads the config itself and applies the plugins.
describe('the config as expo reads it', () => {
  // The promisified execFile rejects when the CLI exits with a failure, and the error carries
  // stderr, which the first test reads.
  const run = promisify(execFile);
  const expoConfig = (args: string[], env: Env) =>
    run(process.execPath, [EXPO_CLI, 'config', '--json', ...args], { cwd: ROOT, env: { ...withoutBuildSettings(), ...env } as NodeJS.ProcessEnv });

  it('refuses a production build of the development settings', async () => {
    await expect(expoConfig([], { EAS_BUILD_PROFILE: 'production' })).rejects.toMatchObject({
      stderr: expect.stringContaining('QUILLORA_API_BASE_URL is not set'),
    });
  });

  it('asks for no permission the app does not use, and for no Face ID', async () => {
    // Introspection runs the plugins' changes and reports the resulting manifest and Info.plist in
    // the JSON, so permissions added by plugins are seen as well.
    const { stdout } = await expoConfig(['--type', 'introspect'], {});
    const { android, ios } = JSON.parse(stdout)._internal.modResults;
    type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
    const permissions: Permission[] = android.manifest.manifest['uses-permission'];
    // An entry marked tools:node="remove" asks Android's manifest merger to drop that permission
    // even if a library declares it, so it counts as removed, not requested.
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    // An exact list: any new permission fails here until it is added on purpose. The removed list
    // below may hold more than the four named.
    expect(kept).toEqual(['android.permission.INTERNET']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map((n) => `android.permission.${n}`)),
    );
    expect(ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });
});
