import { completeConsole, installLastResortLogger } from './logging';

describe('completeConsole', () => {
  it('gives a host without a console one whose operations do nothing', () => {
    const host: { console?: Partial<Console> } = {};
    completeConsole(host);
    expect(() => {
      host.console!.info!('x');
      host.console!.group!();
      host.console!.timeEnd!('t');
    }).not.toThrow();
  });

  it('fills in missing operations and keeps the ones that exist', () => {
    const log = vi.fn();
    const host = { console: { log } as Partial<Console> };
    completeConsole(host);
    host.console.log!('kept');
    expect(log).toHaveBeenCalledWith('kept');
    expect(() => host.console.table!([])).not.toThrow();
  });
});

describe('installLastResortLogger', () => {
  it('logs an uncaught error and keeps it from ending the run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const uninstall = installLastResortLogger(window);
    const event = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(error).toHaveBeenCalledWith('Uncaught exception', expect.any(Error));
    uninstall();
    error.mockRestore();
  });
});
