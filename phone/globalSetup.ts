import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchService } from '../e2e/harness';
import { addressesOf, freePort } from '../e2e/localService';

export interface PhoneService {
  stop(): Promise<void>;
  dirs: string[];
}

/** Starts one substitute service for every journey; the workers read its address from the settings it sets. */
export default async function startPhoneService(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(path.join(tmpdir(), 'quillora-phone-data-'));
  // The service serves no app build here; an empty folder keeps it from serving any.
  const pages = mkdtempSync(path.join(tmpdir(), 'quillora-phone-pages-'));
  Object.assign(process.env, addressesOf(origin), { QUILLORA_PHONE_SERVICE: origin });
  const service = await launchService(port, data, pages, process.env, ['--reset']);
  const running: PhoneService = { stop: () => service.end(), dirs: [data, pages] };
  (globalThis as { phoneService?: PhoneService }).phoneService = running;
}
