import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/shell/app/app-component';
import { appConfig } from './app/shell/app-config';
import { environment } from './app/shell/environment';

if (environment.production) enableProdMode();

// Menu icons are named by the content, so they load from the icon set copied beside the page.
setAssetPath(document.baseURI);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error('logapp:', error));
