import {
  Component,
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ListenerRegistry } from './listeners';
import { RouteEventsService } from '../frame/route-events.service';
import { EventService } from './event.service';
import { APP_EVENTS, SCOPE_EVENTS } from './app-events';
import { Scope } from './scope';

interface Notices {
  ping: [value: number];
  pong: [];
}

/** A destroy hook like a screen's, ended by the returned function. */
function screenLifetime(): { ref: DestroyRef; end: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), end: () => injector.destroy() };
}

describe('ListenerRegistry', () => {
  it('calls listeners in the order they were added, the same function once per subscription', () => {
    const registry = new ListenerRegistry<Notices>();
    const heard: string[] = [];
    const twice = (value: number) => heard.push(`twice ${value}`);
    registry.add('ping', twice);
    registry.add('ping', (value) => heard.push(`other ${value}`));
    const offSecond = registry.add('ping', twice);
    registry.add('pong', () => heard.push('pong'));

    registry.emit('ping', 1);
    offSecond();
    offSecond();
    registry.emit('ping', 2);

    expect(heard).toEqual(['twice 1', 'other 1', 'twice 1', 'twice 2', 'other 2']);
  });

  it('skips a listener removed during a notice and calls one added during it from the next notice', () => {
    const registry = new ListenerRegistry<Notices>();
    const heard: string[] = [];
    let offLater = () => {};
    registry.add('pong', () => {
      heard.push('first');
      offLater();
      registry.add('pong', () => heard.push('added'));
    });
    offLater = registry.add('pong', () => heard.push('later'));

    registry.emit('pong');
    expect(heard).toEqual(['first']);
    registry.emit('pong');
    expect(heard).toEqual(['first', 'first', 'added']);
  });

  it('ends a listener with its screen, and an unsubscribe before that leaves no end hook behind', () => {
    const registry = new ListenerRegistry<Notices>();
    const heard: number[] = [];
    const screen = screenLifetime();
    registry.add('ping', (value) => heard.push(value), screen.ref);
    const off = registry.add('ping', (value) => heard.push(value * 10), screen.ref);
    off();

    registry.emit('ping', 1);
    screen.end();
    registry.emit('ping', 2);

    expect(heard).toEqual([1]);
  });

  it('clear ends every listener', () => {
    const registry = new ListenerRegistry<Notices>();
    const heard: string[] = [];
    registry.add('ping', () => heard.push('ping'));
    registry.add('pong', () => heard.push('pong'));
    registry.clear();
    registry.emit('ping', 1);
    registry.emit('pong');
    expect(heard).toEqual([]);
  });
});

describe('the services on the shared registry', () => {
  it('EventService: a screen listener ends with the screen, a service listener stays', () => {
    const events = TestBed.inject(EventService);
    const heard: string[] = [];
    const screen = screenLifetime();
    events.on(APP_EVENTS.refreshAcl, () => heard.push('screen'), screen.ref);
    events.on(APP_EVENTS.refreshAcl, () => heard.push('service'));
    events.broadcast(APP_EVENTS.refreshAcl);
    screen.end();
    events.broadcast(APP_EVENTS.refreshAcl);
    expect(heard).toEqual(['screen', 'service', 'service']);
  });

  it('Scope: broadcast goes down, emit goes up, and an ended scope hears nothing', () => {
    const root = new Scope();
    const child = new Scope(root);
    const grandchild = new Scope(child);
    const heard: string[] = [];
    for (const [name, scope] of [
      ['root', root],
      ['child', child],
      ['grandchild', grandchild],
    ] as const) {
      scope.on(SCOPE_EVENTS.connectionChange, () => heard.push(`${name} change`));
      scope.on(SCOPE_EVENTS.connectionCancel, () => heard.push(`${name} cancel`));
    }
    child.broadcast(SCOPE_EVENTS.connectionChange);
    child.emit(SCOPE_EVENTS.connectionCancel);
    expect(heard).toEqual(['child change', 'grandchild change', 'child cancel', 'root cancel']);

    heard.length = 0;
    child.destroy();
    expect(child.on(SCOPE_EVENTS.connectionChange, () => heard.push('late'))).toBeTypeOf(
      'function',
    );
    root.broadcast(SCOPE_EVENTS.connectionChange);
    grandchild.emit(SCOPE_EVENTS.connectionCancel);
    expect(heard).toEqual(['root change']);
  });

  it('RouteEventsService: an address listener ends with its screen', async () => {
    @Component({ template: '' })
    class Page {}
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Page }])],
    });
    const routes = TestBed.inject(RouteEventsService);
    const router = TestBed.inject(Router);
    const heard: string[] = [];
    const screen = screenLifetime();
    routes.onAddressChangeStart((url) => heard.push(`screen ${url}`), screen.ref);
    routes.onAddressChangeStart((url) => heard.push(`service ${url}`));
    await router.navigateByUrl('/first');
    screen.end();
    await router.navigateByUrl('/second');
    expect(heard).toEqual(['screen /first', 'service /first', 'service /second']);
  });
});
