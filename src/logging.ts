/**
 * Logging that cannot fail: the application logs freely, so a host without a console, or
 * with a console that lacks some operations, gets the missing ones as operations that do
 * nothing.
 */
const CONSOLE_OPERATIONS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'assert',
  'dir',
  'dirxml',
  'table',
  'group',
  'groupCollapsed',
  'groupEnd',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'count',
  'countReset',
  'clear',
  'profile',
  'profileEnd',
] as const;

export function completeConsole(host: { console?: Partial<Console> }): void {
  if (!host.console) host.console = {};
  const target = host.console as Record<string, unknown>;
  for (const name of CONSOLE_OPERATIONS) {
    if (typeof target[name] !== 'function') target[name] = () => undefined;
  }
}

/**
 * On desktops an error that nothing caught is written to the log and the run goes on: the
 * window stays open and usable. Answers the uninstall.
 */
export function installLastResortLogger(window: Window): () => void {
  const onError = (event: ErrorEvent) => {
    console.error('Uncaught exception', event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    console.error('Unhandled rejection', event.reason);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
