import { Signal, WritableSignal } from '@angular/core';
import type { LanguageEntry } from '../state/language';
import type { RouteName } from './routing';
import type { Scope } from '../state/scope';

/** The frame's `user` record (not the agent record). */
export interface FrameUser {
  /** The agent's logo as an image data address, empty for none; bound to `user.logo`. */
  readonly logo: WritableSignal<string>;
  /** The interface language key; a language switch stores it. */
  readonly language: Signal<string>;
}

/**
 * What the frame hands the dialogs opened from the header and the screens inside it.
 * Openers may add members of their own (a dialog's handle, its `close`).
 */
export interface FrameScope {
  /** The frame's local context, parent of every screen's and header dialog's scope. */
  readonly scope: Scope;
  /** The eight languages of the language step, in order. */
  readonly languages: readonly LanguageEntry[];
  /** Switches the interface language; `fromApi` asks for the catalogue from the server. */
  changeLanguage(key: string, fromApi?: boolean): void;
  readonly user: FrameUser;
}

/** One tab of the tab bar. */
export interface Tab {
  /** The route the tab leads to. */
  readonly name: RouteName;
  readonly title: string;
  readonly icon: string;
  readonly link: string;
}

/** The nine tabs after the logo item, left to right. */
export const TABS: readonly Tab[] = [
  { name: 'main.home', title: 'navigation.home', icon: 'icon-01-home', link: '/main/home' },
  {
    name: 'main.hearing-loss',
    title: 'navigation.hearingLoss',
    icon: 'icon-02-hearingloss',
    link: '/main/hearing-loss',
  },
  {
    name: 'main.tinnitus',
    title: 'navigation.tinnitus',
    icon: 'icon-03-tinnitus',
    link: '/main/tinnitus',
  },
  {
    name: 'main.simulator',
    title: 'navigation.simulator',
    icon: 'icon-04-hearinglosssimulator',
    link: '/main/simulator',
  },
  {
    name: 'main.situations',
    title: 'navigation.situations',
    icon: 'icon-05-hearing-needs',
    link: '/main/situations',
  },
  {
    name: 'main.performance',
    title: 'navigation.performance',
    icon: 'icon-06-performancelevels',
    link: '/main/performance',
  },
  {
    name: 'main.instruments',
    title: 'navigation.instruments',
    icon: 'icon-07-hearinginstruments',
    link: '/main/instruments',
  },
  {
    name: 'main.accessories',
    title: 'navigation.accessories',
    icon: 'icon-08-accessories',
    link: '/main/accessories',
  },
  { name: 'main.usage', title: 'navigation.usage', icon: 'icon-09-usage', link: '/main/usage' },
];

/**
 * The route of the tab whose address `path` is or lies below (`/main/usage/2`: the usage
 * screen); any other address leads home. The frame's guess before the router has matched it.
 */
export function tabRouteOf(path: string): RouteName {
  const tab = TABS.find(({ link }) => path === link || path.startsWith(`${link}/`));
  return tab?.name ?? 'main.home';
}
