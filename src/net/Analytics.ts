import { settings } from './settings';

type PageEvent = 'start' | 'stop';

/** The record sent for one page view event. */
export interface PageViewRecord {
  page: string;
  event: PageEvent;
  at: string;
}

/** Page-view records: when a named page starts and stops being shown. */
export class Analytics {
  static startPage(name: string): void {
    Analytics._send({ page: name, event: 'start', at: new Date().toISOString() });
  }

  static stopPage(name: string): void {
    Analytics._send({ page: name, event: 'stop', at: new Date().toISOString() });
  }

  // Fire and forget, every failure swallowed: a page view is worth less than the screen it counts, so a slow,
  // missing or broken collector must never hold up, break or message the page that reports to it.
  private static _send(record: PageViewRecord): void {
    const address = settings.analyticsUrl;
    if (!address) {
      return;
    }
    try {
      fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      }).catch(() => undefined);
    } catch {
      // fetch itself can throw synchronously on an address it cannot parse.
    }
  }
}
