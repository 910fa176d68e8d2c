import { BridgeReady, DocumentReady } from './platform-ready';
import { FakeDeviceBridge } from './testing/fake-device-bridge';
import { FakeWindow } from './testing/fake-window';

afterEach(() => vi.restoreAllMocks());

describe('BridgeReady', () => {
  it('runs queued work in order at the bridge’s signal, also before it names its device, and later work at once', () => {
    const bridge = new FakeDeviceBridge({ device: null });
    const ready = new BridgeReady(bridge);
    const order: string[] = [];
    ready.onReady(() => order.push('first'));
    ready.onReady(() => order.push('second'));
    expect(ready.ready()).toBe(false);
    expect(order).toEqual([]);

    bridge.becomeReady();
    expect(ready.ready()).toBe(true);
    expect(order).toEqual(['first', 'second']);
    ready.onReady(() => order.push('later'));
    expect(order).toEqual(['first', 'second', 'later']);
  });

  it('runs the rest of the queue when one piece of work throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = new FakeDeviceBridge();
    const ready = new BridgeReady(bridge);
    const after = vi.fn();
    ready.onReady(() => {
      throw new Error('broken step');
    });
    ready.onReady(after);
    bridge.becomeReady();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'broken step' }),
    );
  });

  it('runs work queued by ready work once the signal has come', () => {
    const bridge = new FakeDeviceBridge();
    const ready = new BridgeReady(bridge);
    const order: string[] = [];
    ready.onReady(() => {
      order.push('outer');
      ready.onReady(() => order.push('nested'));
    });
    ready.onReady(() => order.push('next'));
    bridge.becomeReady();
    expect(order).toEqual(['outer', 'nested', 'next']);
  });
});

describe('DocumentReady', () => {
  it('waits for the document to be loaded, and runs the work once', () => {
    const win = new FakeWindow({ readyState: 'loading' });
    const ready = new DocumentReady(win.asWindow());
    const ran = vi.fn();
    ready.onReady(ran);
    expect(ran).not.toHaveBeenCalled();
    win.fireDomContentLoaded();
    win.fireLoad();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ready.ready()).toBe(true);
  });

  it.each([['interactive'], ['complete']] as const)(
    'is ready at once when the document is %s',
    (readyState) => {
      const ready = new DocumentReady(new FakeWindow({ readyState }).asWindow());
      const ran = vi.fn();
      expect(ready.ready()).toBe(true);
      ready.onReady(ran);
      expect(ran).toHaveBeenCalledTimes(1);
    },
  );

  it('stops waiting once disposed', () => {
    const win = new FakeWindow({ readyState: 'loading' });
    const ready = new DocumentReady(win.asWindow());
    ready.dispose();
    win.fireDomContentLoaded();
    expect(ready.ready()).toBe(false);
  });
});
