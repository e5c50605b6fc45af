import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { ActivitiesService } from '../../../activities/activities.service';
import { WINDOW } from '../../../app/base/window.token';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetsModule } from '../widgets.module';
import { WidgetStandardStoreFrontComponent } from './widget-standard-storefront.component';

describe('the standard store front', () => {
  let http: HttpTestingController;
  // The page itself: the widget listens on the window; its web services are on the page's own origin.
  const page = window;
  const ws = `${window.location.protocol}//${window.location.host}/webservices`;

  beforeEach(() => {
    // The course launch is not what this test is about; its service would bring the whole player along.
    TestBed.overrideProvider(ActivitiesService, { useValue: {} });
    http = configureBrowserTestBed(
      [
        { provide: WINDOW, useValue: page },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: false, deviceIsPhone: false } },
        {
          provide: RemoteI18NService,
          useValue: { getLocalizationForPlugin: vi.fn(), getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER },
        },
      ],
      [WidgetsModule],
    );
  });

  afterEach(() => releaseBrowserTestBed(http));

  it('sizes itself on every window resize while it lives, and runs nothing on one after it is gone', () => {
    const sizing = vi.spyOn(WidgetStandardStoreFrontComponent.prototype, 'calculateAndSetContainerSize');
    const fixture = TestBed.createComponent(WidgetStandardStoreFrontComponent);
    Object.assign(fixture.componentInstance, { widgetId: 7001, widgetIndex: 0, widgetHeight: 400 });
    fixture.detectChanges();
    http.expectOne(`${ws}/storefront/items?type=TYPE_DESKTOP`).flush([]);
    http.expectOne(`${ws}/core/widget/property/7001/customTextColor`).flush(null);
    http.expectOne(`${ws}/core/widget/property/7001/textShadowEnabled`).flush(null);
    sizing.mockClear();

    page.dispatchEvent(new Event('resize'));
    expect(sizing).toHaveBeenCalledTimes(1);

    fixture.destroy();
    page.dispatchEvent(new Event('resize'));
    expect(sizing).toHaveBeenCalledTimes(1);
    sizing.mockRestore();
  });
});
