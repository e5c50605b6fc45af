import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DocumentHashLocationStrategy } from './core/document-hash-location-strategy';
import { AndroidHardwareButtonService } from './core/android-hardware-button.service';
import { AssessmentService } from './core/assessment.service';
import { HelperService } from './core/helper.service';
import { HistoryService } from './core/history.service';
import { I18nModule } from './core/i18n.module';
import { LocaleModule } from './core/locale.module';
import { NotificationService } from './core/notification.service';
import { OfflineAvailabilityService } from './core/offline-availability.service';
import { NavigationModule } from './navigation/navigation.module';
import { SearchNavigationModule } from './search/search-navigation.module';
import { ServicesModule } from './core/services.module';
import { SequencerServicesModule } from '../sequencer/sequencer-services.module';
import { SCORMServicesModule } from '../sequencer/scorm/scorm-services.module';
import { PushOperations } from './push-operations';

/** The root module: the app-wide modules and services, once for the whole app. */
@NgModule({
  declarations: [AppComponent],
  imports: [
    AppRoutingModule,
    BrowserModule,
    ScrollingModule,
    ServicesModule.forRoot(),
    SequencerServicesModule.forRoot(),
    SCORMServicesModule,
    LocaleModule,
    I18nModule,
    NavigationModule,
    SearchNavigationModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: LocationStrategy, useClass: DocumentHashLocationStrategy },
    AndroidHardwareButtonService,
    AssessmentService,
    HelperService,
    HistoryService,
    NotificationService,
    OfflineAvailabilityService,
    PushOperations,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
