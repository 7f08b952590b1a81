// After `expo export --platform web`: fills the page's early-start settings (public/index.html) from this build's
// configuration, so that a cold start asks for the token and the first page as the document arrives. They are the
// addresses and the client settings the bundle already carries, nothing more.
//
//   node --import tsx scripts/web-start-settings.ts DIST     (with the build's QUILLORA_* settings in the environment)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import appConfig from '../app.config';

const EMPTY_BLOCK = '<script type="application/json" id="quillora-early-start"></script>';

interface BuildSettings {
  apiBaseUrl: string;
  oauthBaseUrl: string;
  clientId: string;
  clientSecret: string;
}

/** What the early start sends: exactly the requests the app's token service and home channel would. */
export function earlyStartSettings(build: BuildSettings): Record<string, string> {
  return {
    tokenUrl: `${build.oauthBaseUrl}/connect/token`,
    grantBody: `grant_type=client_credentials&client_id=${build.clientId}&client_secret=${build.clientSecret}`,
    // The home channel's first page, at the paged list's default size.
    firstPageUrl: `${build.apiBaseUrl}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`,
  };
}

/** The page with its settings block filled; "<" is escaped, so no value can end the block early. */
export function fillEarlyStart(html: string, settings: Record<string, string>): string {
  if (!html.includes(EMPTY_BLOCK)) throw new Error('index.html has no empty early-start settings block');
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace(EMPTY_BLOCK, () => EMPTY_BLOCK.replace('></script>', `>${json}</script>`));
}

function main(dist: string | undefined): void {
  if (!dist) throw new Error('usage: web-start-settings.ts DIST');
  const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig & { extra: { settings: BuildSettings } };
  const file = path.join(dist, 'index.html');
  writeFileSync(file, fillEarlyStart(readFileSync(file, 'utf8'), earlyStartSettings(config.extra.settings)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) main(process.argv[2]);
