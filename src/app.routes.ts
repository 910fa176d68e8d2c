import { Routes } from '@angular/router';
import { ScreenRoute, buildRoutes } from './modules/common/frame/routing';
import { HomeController } from './modules/home/home.controller';

/** The nine screens, in tab order. Every screen but home loads on its first visit. */
export const SCREENS: readonly ScreenRoute[] = [
  { name: 'main.home', area: 'home', hasPage: false, load: async () => HomeController },
  {
    name: 'main.hearing-loss',
    area: 'hearing-loss',
    hasPage: true,
    load: () =>
      import('./modules/hearing-loss/hearing-loss.controller').then((m) => m.HearingLossController),
  },
  {
    name: 'main.tinnitus',
    area: 'tinnitus',
    hasPage: true,
    load: () => import('./modules/tinnitus/tinnitus.controller').then((m) => m.TinnitusController),
  },
  {
    name: 'main.simulator',
    area: 'simulator',
    hasPage: false,
    load: () =>
      import('./modules/simulator/simulator.controller').then((m) => m.SimulatorController),
  },
  {
    name: 'main.situations',
    area: 'situations',
    hasPage: true,
    load: () =>
      import('./modules/situations/situations.controller').then((m) => m.SituationsController),
  },
  {
    name: 'main.performance',
    area: 'performance',
    hasPage: false,
    load: () =>
      import('./modules/performance/performance.controller').then((m) => m.PerformanceController),
  },
  {
    name: 'main.instruments',
    area: 'instruments',
    hasPage: true,
    load: () =>
      import('./modules/instruments/instruments.controller').then((m) => m.InstrumentsController),
  },
  {
    name: 'main.accessories',
    area: 'accessories',
    hasPage: true,
    load: () =>
      import('./modules/accessories/accessories.controller').then((m) => m.AccessoriesController),
  },
  {
    name: 'main.usage',
    area: 'usage',
    hasPage: true,
    load: () => import('./modules/usage/usage.controller').then((m) => m.UsageController),
  },
];

export const routes: Routes = buildRoutes(SCREENS);
