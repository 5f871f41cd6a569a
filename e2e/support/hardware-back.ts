import { Page } from '@playwright/test';

/**
 * Makes the phone's back button go through the kit as on the device. The kit listens for
 * the document's "backbutton" event (what the native shell fires) only in a native shell,
 * so its setting is switched on before the app starts. Call before the first navigation.
 */
export async function enableHardwareBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      Ionic?: { config?: Record<string, unknown> };
      __backListened?: boolean;
    };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
    // The kit starts listening when the browser is idle after start-up.
    const listen = document.addEventListener.bind(document);
    document.addEventListener = (...args: Parameters<typeof listen>) => {
      if (args[0] === 'backbutton') {
        w.__backListened = true;
      }
      listen(...args);
    };
  });
}

/** One press of the phone's back button (after `enableHardwareBack`). */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __backListened?: boolean }).__backListened);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
