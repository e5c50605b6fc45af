/*
 * Checks how the course page opens a session's participant list: the reader each layout gets,
 * whether the layout event precedes the navigation, and that a refused id stops both. The
 * component is created with new, so neither its template nor ngOnInit runs, and the stubs carry
 * little more than construction and showPdf touch.
 */
import { ChangeDetectorRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { ActivitiesService } from '../../activities/activities.service';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { DetailLayout } from '../../activities/detail-frame/detail-frame-rules';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { HistoryService } from '../../app/core/history.service';
import { LogService } from '../../app/core/log.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../course-catalog.service';
import { CourseComponent } from './course.component';
import { PopupService } from './popup.service';

/**
 * Doubles as the router's current url and the expected return_route.
 */
const PAGE = '/coursecatalog/course/6301';

describe('CourseComponent.showPdf', () => {
  function pageOn(layout: DetailLayout) {
    // Both spies write to this one list, since separate call records would not show which came
    // first.
    const heard: string[] = [];
    const navigate = vi.fn(() => {
      heard.push('navigate');
      return Promise.resolve(true);
    });
    const broadcast = vi.fn(() => heard.push('broadcast'));
    // Tokens not listed here, such as WINDOW, are looked up in the test bed's injector, the
    // parent. ChangeDetectorRef must be listed because it normally comes from a component's view,
    // and there is none. PopupService is real, as the constructor subscribes to its ids.
    const injector = createEnvironmentInjector(
      [
        { provide: ActivityDetailFrame, useValue: { layout, isPhone: layout === 'phone', isTablet: layout === 'tablet' } },
        { provide: CourseCatalogService, useValue: {} },
        { provide: ActivitiesService, useValue: {} },
        PopupService,
        { provide: StyleKitModals, useValue: { forScreen: () => ({ show: () => undefined, hide: () => undefined }) } },
        { provide: Router, useValue: { url: PAGE, events: EMPTY, navigate } },
        { provide: ActivatedRoute, useValue: {} },
        { provide: HistoryService, useValue: {} },
        { provide: CoreWebServices, useValue: {} },
        { provide: RemoteI18NService, useValue: {} },
        { provide: LogService, useValue: { warn: () => undefined } },
        { provide: EventsService, useValue: { broadcast } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // The field initialisers call inject(), and takeUntilDestroyed() has no argument, so
    // construction works only inside an injection context.
    const page = runInInjectionContext(injector, () => new CourseComponent());
    return { page, navigate, broadcast, heard };
  }

  it.each<[DetailLayout, string, boolean]>([
    ['phone', 'viewparticipantpdf', true],
    ['tablet', 'viewparticipantpdfdesktop', false],
    ['desktop', 'viewparticipantpdfdesktop', false],
  ])('on a %s opens %s with the way back, announcing the reader first: %s', (layout, reader, announced) => {
    const { page, navigate, broadcast, heard } = pageOn(layout);
    page.showPdf(62061);
    expect(navigate).toHaveBeenCalledWith([reader, '62061'], { queryParams: { return_route: PAGE } });
    if (announced) {
      expect(broadcast).toHaveBeenCalledWith('adjustLayoutForPdfViewerStartedNotification', { paddingTop: 0 });
      expect(heard).toEqual(['broadcast', 'navigate']);
    } else {
      expect(broadcast).not.toHaveBeenCalled();
    }
  });

  // The cast gets a string past the number type. The phone layout is used because it is the one
  // that would broadcast, so silence there shows the id is refused before either step.
  it('opens nothing for a session id that is no record id', () => {
    const { page, navigate, broadcast } = pageOn('phone');
    page.showPdf('../62061' as unknown as number);
    expect(navigate).not.toHaveBeenCalled();
    expect(broadcast).not.toHaveBeenCalled();
  });
});
