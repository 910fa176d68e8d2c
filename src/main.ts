import { completeConsole } from './logging';
completeConsole(globalThis as { console?: Partial<Console> });

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { MainController } from './views/main.controller';

bootstrapApplication(MainController, appConfig).catch((error) => console.error(error));
