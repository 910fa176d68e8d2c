/**
 * The IPC channels between the preload and the main process for the page's secrets. They are
 * fixed here on both sides, so the page can only ever reach these three handlers.
 */
export const CREDENTIALS_CHANNELS = {
  get: 'tavinor:credentials:get',
  set: 'tavinor:credentials:set',
  remove: 'tavinor:credentials:remove',
} as const;
