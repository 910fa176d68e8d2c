import { TestBed } from '@angular/core/testing';
import { provideCheckNoChangesConfig } from '@angular/core';
import { provideRoomWiring } from './app.wiring';
import { providePlatformCapabilities } from './platform/platform-capabilities';

// Every unit test gets the application's wiring between rooms and its choice of the platform's
// capabilities, as the application does; `provideFakePlatform()` puts fakes over the latter.
// The check after each change detection visits every view, not only the refreshed ones, so a
// view that missed a change (nothing told it to refresh) fails the test. The test files share
// one page per worker, so each test starts with an empty store: what an earlier file stored
// (an access list, a product choice) must not decide what a later one sees.
beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideRoomWiring(),
      providePlatformCapabilities(),
      provideCheckNoChangesConfig({ exhaustive: true }),
    ],
  });
});
