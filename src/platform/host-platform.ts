import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';
import type { DeviceBridge } from './device-bridge';

/** The kind of host the page runs on, which decides every capability's implementation. */
export type HostPlatform = 'tablet' | 'desktop' | 'browser';

/**
 * The host of a page that sees `shell` and `bridge`: the desktop program when its shell is
 * there (also should a tablet bridge be present), a tablet when its bridge is, else a plain
 * browser. The same order as the store for secrets chooses in.
 */
export function hostPlatformOf(
  shell: DesktopShell | null,
  bridge: DeviceBridge | null,
): HostPlatform {
  if (shell?.process) return 'desktop';
  if (bridge) return 'tablet';
  return 'browser';
}

/**
 * Whether the tablet bridge names its device. Until it does (the bridge is not ready yet) the
 * page does not count as running on a tablet, and the tablet's plug-ins are left alone.
 */
export function knowsDevice(bridge: DeviceBridge): boolean {
  return !!bridge.device?.platform;
}

/** The tablet's operating system as its bridge names it, or null while it names none. */
export function deviceOs(bridge: DeviceBridge): 'ios' | 'android' | null {
  const platform = bridge.device?.platform?.toLowerCase();
  return platform === 'ios' || platform === 'android' ? platform : null;
}

/** Whether a desktop counts as Windows: every desktop but macOS. */
export function countsAsWindows(shell: Pick<DesktopShell, 'osPlatform'>): boolean {
  return shell.osPlatform !== 'darwin';
}

/** The host of this run, decided once by `providePlatformCapabilities()`. */
export const HOST_PLATFORM = new InjectionToken<HostPlatform>('HOST_PLATFORM');
