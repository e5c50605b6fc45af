import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { AppComponent } from './app.component';

/** The smallest NgModule app with zone.js: the baseline the app's start-up is compared with. */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [AppComponent],
})
export class AppModule {}
