import { vi } from 'vitest';

/** What a handler sees of an IPC call's sender. */
export interface FakeSender {
  readonly sender: unknown;
  readonly senderFrame: { readonly url: string } | null;
}

type SyncListener = (event: FakeSender & { returnValue?: unknown }, ...args: unknown[]) => void;
type InvokeHandler = (event: FakeSender, ...args: unknown[]) => Promise<unknown>;

/**
 * The parts of `electron` the desktop program uses, for `vi.mock('electron', ...)`: the main
 * process's handlers are captured by channel, and the renderer's calls reach them as sent by
 * {@link fakeElectron.page}, so preload and handlers can be tested together or apart.
 */
export const fakeElectron = {
  sync: new Map<string, SyncListener>(),
  invoke: new Map<string, InvokeHandler>(),
  /** The sender the renderer's calls come from. */
  page: { sender: {}, senderFrame: null } as FakeSender,

  /** Calls the synchronous channel as `from` and answers what its listener left as the reply. */
  sendSyncAs(from: FakeSender, channel: string, ...args: unknown[]): unknown {
    const listener = this.sync.get(channel);
    if (!listener) throw new Error(`No listener on ${channel}`);
    const event: FakeSender & { returnValue?: unknown } = { ...from };
    listener(event, ...args);
    return event.returnValue;
  },

  /** Calls the invoke channel as `from`. */
  invokeAs(from: FakeSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.invoke.get(channel);
    if (!handler) return Promise.reject(new Error(`No handler for ${channel}`));
    return handler(from, ...args);
  },

  /** Forgets every handler and call. */
  reset(): void {
    this.sync.clear();
    this.invoke.clear();
    vi.clearAllMocks();
  },
};

/** The module `electron` as the tests see it. */
export const electronModule = {
  ipcMain: {
    on: (channel: string, listener: SyncListener) => fakeElectron.sync.set(channel, listener),
    handle: (channel: string, handler: InvokeHandler) => fakeElectron.invoke.set(channel, handler),
  },
  ipcRenderer: {
    sendSync: vi.fn((channel: string, ...args: unknown[]) =>
      fakeElectron.sendSyncAs(fakeElectron.page, channel, ...args),
    ),
    invoke: vi.fn((channel: string, ...args: unknown[]) =>
      fakeElectron.invokeAs(fakeElectron.page, channel, ...args),
    ),
  },
  contextBridge: { exposeInMainWorld: vi.fn() },
  shell: { openExternal: vi.fn((_url: string) => Promise.resolve()) },
};
