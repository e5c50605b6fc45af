import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from './core/core-web-services';
import { LogService } from './core/log.service';

/** The platform ends a session after 30 minutes without a request; one beat every five keeps it. */
const HEART_RATE_MS = 300000;
const ALIVE_PATH = '/public/core/user/alive';

/** Keeps the server's login session alive: one beat when created, then one every 300000 ms until stopped. */
@Injectable()
export class HeartbeatService implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** The time between beats in milliseconds. */
  readonly heartRate = HEART_RATE_MS;

  private interval: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.start();
  }

  /** True between `start` and `stop`. */
  get beating(): boolean {
    return this.interval !== undefined;
  }

  /** Beats at once and then every `heartRate` ms; a running rhythm is replaced, never doubled. */
  start(): void {
    this.stop();
    this.beat();
    this.interval = setInterval(() => this.beat(), this.heartRate);
  }

  /** Stops the rhythm; nothing when it is not beating. */
  stop(): void {
    if (this.interval === undefined) return;
    clearInterval(this.interval);
    this.interval = undefined;
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private beat(): void {
    firstValueFrom(this.http.get(this.ws.urlWithWebservicePrefix(ALIVE_PATH), { responseType: 'text' })).catch(() =>
      this.log.warn('HeartbeatService could not keep rythm'),
    );
  }
}
