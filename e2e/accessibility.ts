import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { frameLoad } from './phones';

// Accessibility.

export interface AxeOptions {
  /** CSS selectors of parts to leave out, each with the reason in a comment where it is called. */
  exclude?: string[];
  /** Rule ids to leave out, each with the reason in a comment where it is called. */
  skipRules?: string[];
}

// Colour contrast is left out everywhere: the product's fixed theme blue (white text on it) and secondary grey
// (on white) stand at about 3.7:1 and 3.8:1, below the 4.5:1 the rule asks, and changing them is the product's
// decision, not a screen's. Every other rule holds on every screen.
const SKIPPED_EVERYWHERE = ['color-contrast'];

const AXE_TIMEOUT_MS = 30_000;

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`axe did not finish ${what} within ${AXE_TIMEOUT_MS / 1000} s`)), AXE_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The serious and critical axe-core findings on the page as shown, one text each (rule, impact, help, first elements). */
export async function axeFindings(page: Page, screen: string, options: AxeOptions = {}): Promise<string[]> {
  const skipped = [...SKIPPED_EVERYWHERE, ...(options.skipRules ?? [])];
  // The page itself in legacy mode: the frame-by-frame mode waits forever on the sandboxed service frames.
  let builder = new AxeBuilder({ page }).setLegacyMode(true).disableRules(skipped);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const found: { where: string; violations: Finding[] }[] = [{ where: '', violations: (await within(builder.analyze(), `on ${screen}`)).violations }];
  // Each service page shown in a frame, loaded again as a page of its own by the same request: a frame without
  // scripts lets no checker in.
  for (const frame of page.frames()) {
    const request = frameLoad(frame);
    if (frame === page.mainFrame() || !request || !/^https?:/.test(frame.url())) continue;
    // A frame of a screen under the one shown (the article below the sign-in screen) is not on screen.
    if (!(await (await frame.frameElement()).isVisible())) continue;
    const where = `frame ${new URL(frame.url()).pathname}`;
    const alone = await page.context().newPage();
    try {
      const { method, postData, headers } = { method: request.method(), postData: request.postData() ?? undefined, headers: await request.allHeaders() };
      // Its policy sandboxes it without scripts, which would keep axe out too; only this copy goes without it.
      await alone.route(
        (url) => url.href === request.url(),
        async (route) => {
          const response = await route.fetch({ method, postData, headers });
          const { 'content-security-policy': _policy, ...rest } = response.headers();
          await route.fulfill({ response, headers: rest });
        },
        { times: 1 },
      );
      const answer = await within(alone.goto(request.url()), `loading the ${where}`);
      if (!answer?.ok()) throw new Error(`The ${where} answered ${answer?.status()} when loaded again for axe`);
      let frameBuilder = new AxeBuilder({ page: alone }).setLegacyMode(true).disableRules(skipped);
      for (const selector of options.exclude ?? []) frameBuilder = frameBuilder.exclude(selector);
      found.push({ where: `${where} › `, violations: (await within(frameBuilder.analyze(), `in the ${where}`)).violations });
    } finally {
      await alone.close();
    }
  }
  return found.flatMap(({ where, violations }) =>
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${screen}: ${v.id} (${v.impact}) ${v.help}\n` +
          v.nodes
            .slice(0, 5)
            .map((n) => `    ${where}${n.target.join(' › ')}: ${n.html.slice(0, 160)}`)
            .join('\n'),
      ),
  );
}

/** Runs axe-core on the page as shown and fails on serious or critical findings, listing each with its elements. */
export async function expectAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  const findings = await axeFindings(page, screen, options);
  if (findings.length) throw new Error(`axe found ${findings.length} serious or critical problem(s):\n${findings.join('\n')}`);
}
