/*
 * Stops the service that the global setup left on globalThis, then deletes its folders.
 */
import { rmSync } from 'node:fs';
import type { PhoneService } from './globalSetup';

export default async function stopPhoneService(): Promise<void> {
  const running = (globalThis as { phoneService?: PhoneService }).phoneService;
  if (!running) return;
  // Ends the service before the folders it was given are removed.
  await running.stop();
  for (const dir of running.dirs) rmSync(dir, { recursive: true, force: true });
}
