import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { IProfile } from '../../../app/core/profile-record';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetsModule } from '../widgets.module';
import { WidgetProfileComponent } from './widget-profile.component';

const PROFILE = '/profile/viewng';
const METTE: Partial<IProfile> = { id: 1001, firstname: 'Mette', lastname: 'Larsen', email: 'mette.larsen@brixendal.example' };

describe('WidgetProfileComponent', () => {
  let http: HttpTestingController;
  const navigate = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    // The text stub returns the plugin and key joined by "::", so a label can be compared without
    // translations.
    http = configureBrowserTestBed(
      [
        { provide: Router, useValue: { navigate } },
        { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
      ],
      [WidgetsModule],
    );
  });

  afterEach(() => releaseBrowserTestBed(http));

  function open(): ComponentFixture<WidgetProfileComponent> {
    const fixture = TestBed.createComponent(WidgetProfileComponent);
    fixture.detectChanges();
    return fixture;
  }

  function shown(fixture: ComponentFixture<WidgetProfileComponent>): Record<string, unknown> {
    // The component is OnPush and its deliveries only mark it for check; this pass brings them
    // into the DOM before it is read.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives undefined for a missing element but an empty string for one without text, a difference
    // the tests rely on.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return {
      spinner: element.querySelector('mat-spinner') !== null,
      picture: element.querySelector('img')?.getAttribute('src'),
      name: text('.vm-widget-profile-name'),
      email: text('.vm-widget-profile-email'),
    };
  }

  it.each([
    ['a stored picture', JSON.stringify({ picture: '/vfs/profile/1001.png' }), '/vfs/profile/1001.png'],
    ['no stored picture', null, undefined],
    ['a stored text that is not JSON', '{picture', undefined],
    ['a stored record without a text picture', JSON.stringify({ picture: 7 }), undefined],
  ])('with %s shows the spinner, then the profile and the picture %s', (_case, stored, picture) => {
    // Must come before open(), whose first change detection runs ngOnInit, the one place the
    // picture is read.
    if (stored !== null) localStorage.setItem('userprofilepicture', stored);
    const fixture = open();
    expect(shown(fixture)).toEqual({ spinner: true, picture: undefined, name: undefined, email: undefined });

    http.expectOne(`${TEST_WEBSERVICES}${PROFILE}`).flush(METTE);
    expect(shown(fixture)).toEqual({ spinner: false, picture, name: 'Mette Larsen', email: 'mette.larsen@brixendal.example' });
    // Rows without a picture have no img, so the fallback lets them pass; where there is one, its
    // alt must be NAME.
    expect(fixture.nativeElement.querySelector('img')?.getAttribute('alt') ?? 'NAME').toBe('NAME');
  });

  it('shows the name and an empty e-mail line for a profile without e-mail', () => {
    const fixture = open();
    http.expectOne(`${TEST_WEBSERVICES}${PROFILE}`).flush({ ...METTE, email: undefined });
    expect(shown(fixture)).toMatchObject({ name: 'Mette Larsen', email: '' });
  });

  it('keeps the stored copy when the fresh read fails, without a message', () => {
    // The key has to match the one the cached read looks up; the other last name tells the stored
    // copy from METTE.
    localStorage.setItem(`CACHEPUBLIC_${encodeURIComponent(`${TEST_WEBSERVICES}${PROFILE}`)}`, JSON.stringify({ ...METTE, lastname: 'Holm' }));
    const fixture = open();
    expect(shown(fixture)).toMatchObject({ spinner: false, name: 'Mette Holm' });
    http.expectOne(`${TEST_WEBSERVICES}${PROFILE}`).flush({}, { status: 500, statusText: 'Server Error' });
    expect(shown(fixture)).toMatchObject({ spinner: false, name: 'Mette Holm' });
  });

  it('opens the profile screen with its button, in capitals', () => {
    const fixture = open();
    http.expectOne(`${TEST_WEBSERVICES}${PROFILE}`).flush(METTE);
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    // textContent ignores CSS text-transform, so the capitals must be in the text itself.
    expect(button.textContent?.trim()).toBe('PROFILE::VIEWMYPROFILE');
    button.click();
    expect(navigate).toHaveBeenCalledWith(['profile/']);
  });
});
