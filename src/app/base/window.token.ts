import { InjectionToken } from '@angular/core';

/** The web view's window; services read the platform through it so tests can hand them another one. */
export const WINDOW = new InjectionToken<Window>('WINDOW', { providedIn: 'root', factory: () => window });
