import { WORKER_FILE } from './offlineWorker';

type Scheduler = (work: () => void) => void;

// After the first screen: the worker fetches the whole build at install, which must not compete with the start.
const whenIdle: Scheduler = (work) => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(work, { timeout: 5000 });
  else setTimeout(work, 1000);
};

/**
 * The web start's: registers the service worker that keeps the app's own files, once the page has loaded and the
 * browser is idle. Only a production build has one (the worker is written after the export); a browser that refuses
 * it, or a build without it, runs as before, only not offline.
 */
export function registerOfflineWorker(later: Scheduler = whenIdle): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (__DEV__ || !workers) return;
  const register = () =>
    later(() => {
      workers.register(`/${WORKER_FILE}`, { scope: '/' }).catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
