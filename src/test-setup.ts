import { TestBed } from '@angular/core/testing';
import { provideRoomWiring } from './app.wiring';

// Every unit test gets the application's wiring between rooms, as the application does.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: provideRoomWiring() });
});
