import { Component, OnInit, inject } from '@angular/core';
import { AppService } from '../app/app.service';
import { LogService } from '../app/core/log.service';

/** Route "frontinit": opens the signed-in user's default front page, as the server names it each time. */
@Component({ template: '', standalone: false, providers: [AppService] })
export class FrontInitComponent implements OnInit {
  private readonly appService = inject(AppService);
  private readonly log = inject(LogService);

  ngOnInit(): void {
    // A failed read leaves this empty screen; the navigation bars stay usable.
    void this.appService.navigateToFront().catch((error: unknown) => this.log.warn('FrontInitComponent::front page not opened', error));
  }
}
