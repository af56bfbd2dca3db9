import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { CdpConnection } from './cdp-connection';
import { requireWithCodeCache } from './code-cache-require';
import type { PageTarget } from './page-target';

type Playwright = typeof import('playwright-core');

// Through require: importing this CommonJS package from a module makes Node scan its whole bundle
// for export names first, which costs a fifth of a second and some 15 MB. Its compilation, some
// 200 ms of each load, is kept in a code cache when there is a folder for one.
const loadPlaywright = (codeCacheFolder: string | undefined): Playwright =>
  codeCacheFolder
    ? requireWithCodeCache<Playwright>('playwright-core', import.meta.url, codeCacheFolder)
    : (createRequire(import.meta.url)('playwright-core') as Playwright);

/**
 * The host's pages as playwright-core drives them, for the tests and the host's control, which
 * click and type as a person would. The library loads, and connects over a session of its own,
 * only when one is first asked for: the application itself never needs it.
 */
export class PlaywrightPages {
  private browser: Promise<Browser> | undefined;
  private readonly targetIds = new WeakMap<Page, Promise<string>>();

  constructor(
    private readonly connection: Promise<CdpConnection>,
    private readonly codeCacheFolder: string | undefined,
    /** What every page runs first, as the host gives it to the pages it opens. */
    private readonly initScript: string,
  ) {}

  async page(target: PageTarget): Promise<Page> {
    const context = await this.context();
    for (;;) {
      for (const page of context.pages()) {
        if ((await this.targetIdOf(page)) === target.targetId) return page;
      }
      if (target.closed) throw new Error(`The page at ${target.url} is closed.`);
      await context.waitForEvent('page');
    }
  }

  /** Lets go of Chromium, if the library was ever loaded. */
  async close(): Promise<void> {
    const browser = await this.browser?.catch(() => undefined);
    await browser?.close().catch(() => undefined);
  }

  private async context(): Promise<BrowserContext> {
    this.browser ??= this.connection.then(async (connection) => {
      const { chromium } = loadPlaywright(this.codeCacheFolder);
      const browser = await chromium.connectOverCDP(await connection.sharedTransport());
      // Pages that the library lets run before the host does get the host's first script too.
      await browser.contexts()[0].addInitScript({ content: this.initScript });
      return browser;
    });
    return (await this.browser).contexts()[0];
  }

  private targetIdOf(page: Page): Promise<string> {
    let targetId = this.targetIds.get(page);
    if (!targetId) {
      targetId = page
        .context()
        .newCDPSession(page)
        .then(async (cdp) => {
          const { targetInfo } = await cdp.send('Target.getTargetInfo');
          await cdp.detach();
          return targetInfo.targetId;
        })
        // A page that closed meanwhile is no one's.
        .catch(() => '');
      this.targetIds.set(page, targetId);
    }
    return targetId;
  }
}
