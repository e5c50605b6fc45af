import { CommonModule } from '@angular/common';
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injector,
  NgModule,
  NgZone,
  Type,
  createComponent,
  createNgModule,
  inject,
} from '@angular/core';
import { ChildrenOutletContexts, Route, Router, RouterModule, Routes, UrlSegment } from '@angular/router';
import { AndroidHardwareButtonService } from '../core/android-hardware-button.service';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';
import { HelperService } from '../core/helper.service';
import { HistoryService } from '../core/history.service';
import { LocaleModule } from '../core/locale.module';
import { LoginService } from '../core/login.service';
import { RemoteI18NService } from '../core/remote-i18n.service';
import { NotificationService } from '../core/notification.service';
import { OfflineAvailabilityService } from '../core/offline-availability.service';
import { RunTimeService } from '../core/run-time.service';
import { SurveyService } from '../core/survey.service';
import { CredentialStorePort } from '../shell/credential-store.port';
import { NetworkPort } from '../shell/network.port';
import { SequencerNavigationService } from '../../sequencer/sequencer-navigation.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../../sequencer/scorm/scorm.service';
import { PushOperations } from '../push-operations';
import { COURSE_MENU_HARNESS_KEY } from './course-menu-harness/course-menu-harness.component';

/** The services browser tests may reach, by name. */
const SERVICES: Readonly<Record<string, Type<unknown>>> = {
  AndroidHardwareButtonService,
  CoreWebServices,
  CredentialStorePort,
  DeviceDiscoveryService,
  EventsService,
  HelperService,
  HistoryService,
  NetworkPort,
  NgZone,
  RemoteI18NService,
  Router,
  NotificationService,
  OfflineAvailabilityService,
  PushOperations,
  RunTimeService,
  SCORMAPIWrapperService,
  SCORMService,
  SequencerNavigationService,
  SequencerService,
};

/** Services that screens provide for themselves: the hooks hold one instance of each under the root injector. */
const SCREEN_SERVICES: Readonly<Record<string, Type<unknown>>> = {
  LoginService,
  SurveyService,
};

/** The game module's services, loaded with the game's code on first use. */
const GAME_SERVICES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  GamificationAudioService: () => import('../../gamification/gamification-audio.service').then((m) => m.GamificationAudioService),
  GamificationDataService: () => import('../../gamification/gamification-data.service').then((m) => m.GamificationDataService),
  GamificationDispatchService: () =>
    import('../../gamification/gamification-dispatch.service').then((m) => m.GamificationDispatchService),
  GamificationPerformanceService: () =>
    import('../../gamification/gamification-performance.service').then((m) => m.GamificationPerformanceService),
  GamificationService: () => import('../../gamification/gamification.service').then((m) => m.GamificationService),
  GamificationStatsService: () => import('../../gamification/gamification-stats.service').then((m) => m.GamificationStatsService),
};

/**
 * Browser-test builds only: lets a test reach the app's services through `window.vmTest.get(name)`. The game
 * module's services come as a promise: those of the shown route's module once the game plays, and before
 * that those of a module instance that the hooks load themselves, once, for the rest of the page's life.
 */
export function installTestHooks(injector: Injector): void {
  const screens = Injector.create({ providers: Object.values(SCREEN_SERVICES), parent: injector });
  const game = new GameServices(injector);
  (window as unknown as { vmTest: unknown }).vmTest = {
    get: (name: string) =>
      Object.hasOwn(GAME_SERVICES, name)
        ? game.get(name)
        : Object.hasOwn(SCREEN_SERVICES, name)
          ? screens.get(SCREEN_SERVICES[name])
          : injector.get(SERVICES[name]),
    mountEditor: (withImage: boolean, height: number) => mountEditor(injector, withImage, height),
    handlerCounts: () => handlerCounts(injector.get(EventsService)),
  };
}

/** Finds the game module's services for the hooks. */
class GameServices {
  private ownModule?: Promise<Injector>;

  constructor(private readonly injector: Injector) {}

  async get(name: string): Promise<unknown> {
    const type = await GAME_SERVICES[name]();
    for (const routeInjector of this.shownRouteInjectors()) {
      const service = routeInjector.get(type, null);
      if (service) return service;
    }
    this.ownModule ??= import('../../gamification/gamification.module').then(
      ({ GamfificationModule }) => createNgModule(GamfificationModule, this.injector.get(EnvironmentInjector)).injector,
    );
    return (await this.ownModule).get(type);
  }

  /** The injectors of the routes shown in the primary outlets, the innermost first. */
  private shownRouteInjectors(): EnvironmentInjector[] {
    const found: EnvironmentInjector[] = [];
    let context = this.injector.get(ChildrenOutletContexts).getContext('primary');
    while (context) {
      if (context.route) found.unshift(context.injector);
      context = context.children.getContext('primary');
    }
    return found;
  }
}

/** How many handlers each notification of the event bus has now, so a test can see what a screen left behind. */
function handlerCounts(events: EventsService): Record<string, number> {
  const { channels } = events as unknown as { channels: Map<string, readonly unknown[]> };
  return Object.fromEntries([...channels].map(([name, list]) => [name, list.length]));
}

/** A screen that formats a Danish date and number as it is first drawn. */
@Component({
  selector: 'vm-test-formats',
  template: `<p class="vm-test-date">{{ day | date: 'longDate' : 'UTC' : 'da' }}</p>
    <p class="vm-test-number">{{ amount | number: '1.1-1' : 'da' }}</p>`,
  standalone: false,
})
class FormatsProbeComponent {
  protected readonly day = Date.UTC(2027, 0, 1, 12);
  protected readonly amount = 1234.5;
}

@NgModule({
  declarations: [FormatsProbeComponent],
  imports: [LocaleModule, CommonModule, RouterModule.forChild([{ path: '', component: FormatsProbeComponent }])],
})
class TestScreensModule {}

/** A screen that shows the address it was opened at, for tests of where the root screen goes. */
@Component({ selector: 'vm-test-route', template: '<p class="vm-test-route">{{ address }}</p>', standalone: false })
class RouteProbeComponent {
  private readonly router = inject(Router);

  protected get address(): string {
    return this.router.url;
  }
}

@NgModule({
  declarations: [RouteProbeComponent],
  imports: [RouterModule.forChild([{ path: '', component: RouteProbeComponent }])],
})
class RouteProbeModule {}

/** A guard that fails with an error, as one whose check cannot be made does. */
function refusingGuard(): boolean {
  throw new Error('The probe behind this guard is never shown');
}

/** The first two segments of the addresses the course menu's harness answers. */
const COURSE_MENU_HARNESS_PATHS: ReadonlySet<string> = new Set([
  'vm-test/course-menu',
  'authoring/item',
  'sequencer/scorm',
  'sequencer/diploma',
  'survey/sequencer',
  'legacy/player',
]);

function opensCourseMenuHarness(_route: Route, segments: UrlSegment[]): boolean {
  return COURSE_MENU_HARNESS_PATHS.has(segments.slice(0, 2).map((segment) => segment.path).join('/'));
}

/** Whether the course menu's harness has opened in this run of the app: its tests play stand-ins. */
function harnessOpened(): boolean {
  return inject(RunTimeService).getValueForKey(COURSE_MENU_HARNESS_KEY) === true;
}

/**
 * Browser-test builds only, ahead of the app's own routes: once the course menu's harness has opened, its
 * stand-ins take the item players' routes, also where the app has a screen of its own.
 */
export const TEST_PRIORITY_ROUTES: Routes = [
  {
    path: '',
    canMatch: [opensCourseMenuHarness, harnessOpened],
    loadChildren: () => import('./course-menu-harness/course-menu-harness.module').then((m) => m.CourseMenuHarnessModule),
  },
];

/**
 * Browser-test builds only: probe screens under "vm-test/", the course menu's host and its stand-ins, and
 * stand-ins at the push-notification, PDF-reader and news addresses while the table has no
 * screens there; the table's own entries come first and win.
 */
export const TEST_ROUTES: Routes = [
  { path: 'vm-test/formats', loadChildren: () => TestScreensModule },
  { path: 'vm-test/route', loadChildren: () => RouteProbeModule },
  { path: 'vm-test/refused', canActivate: [refusingGuard], loadChildren: () => RouteProbeModule },
  { path: 'vm-test/authoring', loadChildren: () => import('./authoring-harness.e2e').then((m) => m.AuthoringHarnessModule) },
  // The probe's "game" lies beside the game module's own route to the game host.
  { path: 'vm-test', loadChildren: () => import('./game-probe.e2e').then((m) => m.GameProbeModule) },
  // The course menu's host, and stand-ins on the routes the chrome opens until their screens exist.
  {
    path: '',
    canMatch: [opensCourseMenuHarness],
    loadChildren: () => import('./course-menu-harness/course-menu-harness.module').then((m) => m.CourseMenuHarnessModule),
  },
];

/**
 * Shows the rich-text editor with one of the app's configurations in a frame of its own at the end of the
 * page, as a screen would; resolves with the frame once the editor is there.
 */
async function mountEditor(injector: Injector, withImage: boolean, height: number): Promise<HTMLElement> {
  const { QuillEditorComponent } = await import('ngx-quill');
  const helper = injector.get(HelperService);
  const appRef = injector.get(ApplicationRef);
  const settings = withImage ? helper.tinySettingsWithImage(height) : helper.tinySettingsNoImage(height);
  const frame = document.body.appendChild(document.createElement('div'));
  frame.className = 'vm-test-editor';
  const editor = createComponent(QuillEditorComponent, { environmentInjector: appRef.injector, hostElement: frame });
  editor.setInput('theme', settings.theme);
  editor.setInput('modules', settings.modules);
  editor.setInput('formats', settings.formats);
  editor.setInput('styles', settings.styles);
  const created = new Promise<void>((resolve) =>
    editor.instance.onEditorCreated.subscribe((quill) => {
      settings.onEditorCreated(quill);
      resolve();
    }),
  );
  appRef.attachView(editor.hostView);
  await created;
  return frame;
}
