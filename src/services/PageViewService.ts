import { Analytics } from '@net/Analytics';

/** The screens' page-view records: when a named page starts and stops being shown. */
export class PageViewService {
  private static instance: PageViewService | undefined;

  static getInstance(): PageViewService {
    PageViewService.instance ??= new PageViewService();
    return PageViewService.instance;
  }

  startPage(name: string): void {
    Analytics.startPage(name);
  }

  stopPage(name: string): void {
    Analytics.stopPage(name);
  }
}
