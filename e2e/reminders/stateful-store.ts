/*
 * Wraps the recorded bridge's invoke inside the page so that a store read returns what an earlier
 * write left. The sections travel as an argument into an init script, which runs in each new
 * document and fills a fresh map, so a reload starts from the initial sections again.
 */
import type { Page } from '@playwright/test';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, StoreChannel } from '../../main/ipc';

interface StoreSetup {
  lookupName: string;
  moduleName: string;
  getChannel: string;
  updateChannel: string;
  sections: Record<string, unknown>;
}

/**
 * Makes the recorded bridge keep the store's sections: a write is recorded as before and read
 * back by the next read. Install it after the recorded bridge.
 */
export async function installStatefulStore(page: Page, sections: Record<string, unknown>): Promise<void> {
  const setup: StoreSetup = {
    lookupName: PAGE_BRIDGE_LOOKUP,
    moduleName: PAGE_BRIDGE_MODULE,
    getChannel: StoreChannel.get,
    updateChannel: StoreChannel.update,
    sections,
  };
  // The function is serialized into the page and can't reach this module's imports, hence the
  // names and channels in the setup object.
  await page.addInitScript(({ lookupName, moduleName, getChannel, updateChannel, sections: initial }: StoreSetup) => {
    const view = globalThis as unknown as Record<string, (name: string) => { invoke(channel: string, argument?: unknown): Promise<unknown> }>;
    const client = view[lookupName](moduleName);
    const recordedInvoke = client.invoke.bind(client);
    const held = new Map(Object.entries(structuredClone(initial)));
    client.invoke = async (channel: string, argument?: unknown) => {
      const answered = await recordedInvoke(channel, argument);
      // Copies on reading and writing keep the page from changing a held section without an
      // update. An unknown section reads as an empty object.
      if (channel === getChannel) return structuredClone(held.get(argument as string) ?? {});
      if (channel === updateChannel) {
        const { sectionId, data } = argument as { sectionId: string; data: unknown };
        held.set(sectionId, structuredClone(data));
      }
      return answered;
    };
  }, setup);
}
