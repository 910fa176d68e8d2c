import type { Page } from '@playwright/test';

/**
 * Runs the page as the Windows desktop program whose content was never downloaded: the shell
 * finds no file in the data folder, so every picture and sound falls back to the copy the
 * application ships; its reachability test answers `reachable`; the documentation's file goes
 * to the temporary folder and opens in no viewer. Its credential store holds `secrets`.
 */
export async function asDesktopWithoutDownloads(
  page: Page,
  reachable: boolean,
  secrets: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([serverReachable, held]) => {
      (window as unknown as Record<string, unknown>)['tavinorDesktop'] = {
        process: { platform: 'win32', execPath: 'C:\\Program Files\\Tavinor\\Tavinor.exe' },
        osPlatform: 'win32',
        fileExists: async () => false,
        readFile: async () => {
          throw new Error('ENOENT');
        },
        isReachable: async () => serverReachable,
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
          get: async (key: string) => held[key] ?? null,
          set: async () => undefined,
          remove: async () => {},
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
