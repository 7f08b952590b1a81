/*
 * Runs the page-view sender against a fake fetch and checks that an empty address sends nothing,
 * that a start or a stop posts one JSON record, and that a failed send reaches neither the caller
 * nor the process. The settings module is replaced by a plain object shared with the sender, so
 * each test writes the address it needs before calling. The fake fetch is reset before each test,
 * so call counts start at zero.
 */
import { Analytics } from './Analytics';
import { settings } from './settings';

jest.mock('./settings', () => ({ settings: { analyticsUrl: '' } }));

/**
 * The cast lifts the type's protection only; writing here takes effect because the sender reads
 * the address again on every send.
 */
const mutableSettings = settings as { analyticsUrl: string };

describe('Analytics', () => {
  const fetchMock = jest.fn();

  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('sends nothing when no analytics address is set', () => {
    mutableSettings.analyticsUrl = '';
    Analytics.startPage('首页');
    Analytics.stopPage('首页');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['startPage', 'start'],
    ['stopPage', 'stop'],
  ] as const)('%s posts one JSON record with the page name and event %s', (method, event) => {
    mutableSettings.analyticsUrl = 'https://collector.example/pv';
    fetchMock.mockResolvedValue({ status: 204 });
    Analytics[method]('首页');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe('https://collector.example/pv');
    expect(init.method).toBe('POST');
    const record = JSON.parse(String(init.body)) as { page: string; event: string; at: string };
    expect(record).toEqual({ page: '首页', event, at: expect.any(String) });
    expect(Number.isNaN(Date.parse(record.at))).toBe(false);
  });

  it('swallows a failed send, whether it rejects or throws at once', async () => {
    mutableSettings.analyticsUrl = 'https://collector.example/pv';
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
      expect(() => Analytics.startPage('首页')).not.toThrow();
      fetchMock.mockImplementationOnce(() => {
        throw new TypeError('Invalid URL');
      });
      expect(() => Analytics.stopPage('首页')).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
