import { TestBed } from '@angular/core/testing';
import { provideRoomWiring } from './app.wiring';
import { providePlatformCapabilities } from './platform/platform-capabilities';

// Every unit test gets the application's wiring between rooms and its choice of the platform's
// capabilities, as the application does; `provideFakePlatform()` puts fakes over the latter.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [...provideRoomWiring(), ...providePlatformCapabilities()],
  });
});
