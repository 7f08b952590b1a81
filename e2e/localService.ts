import { createServer } from 'node:net';

/** A loopback port nobody listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The build settings that point every service address of the app at one local origin. */
export function addressesOf(origin: string): Record<string, string> {
  return {
    QUILLORA_API_BASE_URL: origin,
    QUILLORA_OAUTH_BASE_URL: origin,
    QUILLORA_PICTURE_BASE_URL: origin,
    QUILLORA_COMMON_ASSETS_BASE_URL: origin,
    QUILLORA_NEWS_SITE_BASE_URL: origin,
    QUILLORA_FALLBACK_AVATAR_URL: `${origin}/face/default.png`,
  };
}
