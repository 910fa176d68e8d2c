import { TestBed } from '@angular/core/testing';
import { provideCheckNoChangesConfig } from '@angular/core';
import { provideRoomWiring } from './app.wiring';

// Every unit test gets the application's wiring between rooms, as the application does. The
// check after each change detection visits every view, not only the refreshed ones, so a view
// that missed a change (nothing told it to refresh) fails the test.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideRoomWiring(), provideCheckNoChangesConfig({ exhaustive: true })],
  });
});
