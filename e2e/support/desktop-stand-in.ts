import type { Page } from '@playwright/test';

/**
 * Runs the page as the Windows desktop program whose content was never downloaded: the shell
 * finds no file in the data folder, so every picture and sound falls back to the copy the
 * application ships; its reachability test answers what `window.serverReachable` says, at
 * first `reachable`; the documentation's file goes to the temporary folder and opens in no
 * viewer. Its credential store starts with `secrets` and keeps what the page stores.
 */
export async function asDesktopWithoutDownloads(
  page: Page,
  reachable: boolean,
  secrets: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([serverReachable, held]) => {
      const page = window as unknown as Record<string, unknown>;
      page['serverReachable'] = serverReachable;
      const store = new Map(Object.entries(held));
      page['tavinorDesktop'] = {
        process: { platform: 'win32', execPath: 'C:\\Program Files\\Tavinor\\Tavinor.exe' },
        osPlatform: 'win32',
        fileExists: async () => false,
        readFile: async () => {
          throw new Error('ENOENT');
        },
        isReachable: async () => page['serverReachable'] === true,
        openExternal: async () => undefined,
        content: {
          dataFolder: async () => 'C:\\Users\\agent\\Veltrum\\Tavinor',
          ensureFolder: async () => true,
          fileSize: async () => null,
          downloadFile: async () => {
            throw new Error('no downloads here');
          },
        },
        credentials: {
          get: async (key: string) => store.get(key) ?? null,
          set: async (key: string, value: string) => void store.set(key, value),
          remove: async (key: string) => void store.delete(key),
        },
        documents: {
          writeTemporary: async () => 'C:\\Temp\\Documentation.pdf',
          openTemporary: async () => undefined,
        },
      };
    },
    [reachable, secrets] as const,
  );
}
