import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app/app-component';
import { appConfig } from './app/shell/app-config';
import { environment } from './app/shell/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error('logapp:', error));
