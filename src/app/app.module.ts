import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BlankComponent } from './blank.component';
import { DocumentHashLocationStrategy } from './core/document-hash-location-strategy';
import { earlyAnswersInterceptor } from './core/early-answers';
import { AndroidHardwareButtonService } from './core/android-hardware-button.service';
import { AssessmentService } from './core/assessment.service';
import { HelperService } from './core/helper.service';
import { HistoryService } from './core/history.service';
import { I18nModule } from './core/i18n.module';
import { NotificationService } from './core/notification.service';
import { OfflineAvailabilityService } from './core/offline-availability.service';
import { ServicesModule } from './core/services.module';
import { PushOperations } from './push-operations';

/** The root module: the app-wide modules and services, once for the whole app. */
@NgModule({
  declarations: [AppComponent, BlankComponent],
  imports: [
    AppRoutingModule,
    BrowserModule,
    ServicesModule.forRoot(),
    I18nModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi(), withInterceptors([earlyAnswersInterceptor()])),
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
