/*
 * Checks which progress indicators receive the "Loading" name and which keep their own, both when
 * texts come late and when they are there from the start. ArrivingTexts stands in for the text
 * service: arrive stores texts and then signals, upon which the directive and the pipes can ask
 * for them again. The tests read the resulting aria-label from each indicator.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { I18nModule } from '../../core/i18n.module';
import { LOG_ENABLED, LogService } from '../../core/log.service';
import { RemoteI18NService } from '../../core/remote-i18n.service';
import { TarvenlyMaterialModule } from '../tarvenly-material.module';

/**
 * Of the indicators that name themselves, the one with the attr.aria-label binding still matches
 * the directive's selector. It tests the check at run time, while the other three are left out by
 * the selector.
 */
@Component({
  imports: [TarvenlyMaterialModule, I18nModule],
  template: `
    <mat-spinner class="plain" />
    <mat-progress-bar class="plain-bar" mode="indeterminate" />
    <mat-progress-spinner class="static" mode="indeterminate" aria-label="Fremdrift" />
    <mat-progress-bar class="bound" mode="determinate" [value]="40" [aria-label]="'activities::completion' | i18nkey" />
    <mat-spinner class="attribute-bound" [attr.aria-label]="'activities::action' | i18nkey" />
    <span id="caption">Henter</span>
    <mat-spinner class="labelled" aria-labelledby="caption" />
  `,
})
class Indicators {}

/** Texts that are not at hand until a test lets them arrive, as from the server. */
class ArrivingTexts {
  private readonly arrived = new Map<string, string>();
  private readonly arrivals = new Subject<void>();
  readonly textArrived$ = this.arrivals.asObservable();

  getplugin(plugin: string, key: string): string {
    // A missing text reads as an empty string, which the directive treats as no name, so it sets
    // no attribute yet.
    return this.arrived.get(`${plugin}::${key}`) ?? '';
  }

  arrive(texts: Record<string, string>): void {
    // Texts are stored before the signal goes out, because subscribers run synchronously inside
    // next and read the map at once.
    Object.entries(texts).forEach(([key, text]) => this.arrived.set(key, text));
    this.arrivals.next();
  }
}

describe('ProgressNameDirective', () => {
  let texts: ArrivingTexts;

  beforeEach(() => {
    texts = new ArrivingTexts();
    TestBed.configureTestingModule({
      providers: [LogService, { provide: LOG_ENABLED, useValue: false }, { provide: RemoteI18NService, useValue: texts }],
    });
  });

  it('names an unnamed indicator once the text arrives, and leaves the names that indicators give themselves', async () => {
    const fixture = TestBed.createComponent(Indicators);
    fixture.detectChanges();
    const nameOf = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.getAttribute('aria-label');
    expect(nameOf('.plain')).toBeNull();

    // Texts arrive one by one: the indicators' own names first, the name given to the others after them.
    for (const [key, text] of [['activities::completion', 'Gennemført'], ['activities::action', 'Handling'], ['core::loading', 'Indlæser']]) {
      texts.arrive({ [key]: text });
      // Each text is rendered before the next one arrives. By the time core::loading comes, the
      // attribute-bound spinner already shows "Handling", a name the directive did not give, so it
      // is left alone.
      await fixture.whenStable();
      fixture.detectChanges();
    }

    expect(
      Object.fromEntries(['.plain', '.plain-bar', '.static', '.bound', '.attribute-bound', '.labelled'].map((selector) => [selector, nameOf(selector)])),
    ).toEqual({
      '.plain': 'Indlæser',
      '.plain-bar': 'Indlæser',
      '.static': 'Fremdrift',
      '.bound': 'Gennemført',
      '.attribute-bound': 'Handling',
      '.labelled': null,
    });
  });

  it('names an indicator at once when the text is at hand', () => {
    // Nothing is subscribed yet, so this signal is lost; the name has to come from the directive's
    // own first look at the texts during construction.
    texts.arrive({ 'core::loading': 'Loading' });
    const fixture = TestBed.createComponent(Indicators);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.plain')?.getAttribute('aria-label')).toBe('Loading');
  });
});
