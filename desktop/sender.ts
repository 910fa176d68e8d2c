import type { BrowserWindow, IpcMainEvent, IpcMainInvokeEvent } from 'electron';
import { isAppPage } from './window';

/**
 * Whether an IPC call comes from the app's own page in the main window. Any other sender
 * (another window, a frame that navigated elsewhere, a frame already gone) must reach neither
 * the agent's secrets nor the disk or the network.
 */
export function isTrustedSender(
  event: Pick<IpcMainInvokeEvent | IpcMainEvent, 'sender' | 'senderFrame'>,
  window: Pick<BrowserWindow, 'webContents'>,
  appDir: string,
): boolean {
  const frame = event.senderFrame;
  return event.sender === window.webContents && !!frame && isAppPage(frame.url, appDir);
}
