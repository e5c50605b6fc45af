import { ApplicationRef, Injector, Type, createComponent } from '@angular/core';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';
import { HelperService } from '../core/helper.service';
import { HistoryService } from '../core/history.service';
import { NotificationService } from '../core/notification.service';
import { OfflineAvailabilityService } from '../core/offline-availability.service';
import { RunTimeService } from '../core/run-time.service';
import { SurveyService } from '../core/survey.service';
import { CredentialStorePort } from '../shell/credential-store.port';
import { NetworkPort } from '../shell/network.port';
import { PushOperations } from '../push-operations';

/** The services browser tests may reach, by name. */
const SERVICES: Readonly<Record<string, Type<unknown>>> = {
  CoreWebServices,
  CredentialStorePort,
  DeviceDiscoveryService,
  EventsService,
  HelperService,
  HistoryService,
  NetworkPort,
  NotificationService,
  OfflineAvailabilityService,
  PushOperations,
  RunTimeService,
};

/** Services that screens provide for themselves: each `get` makes a new instance under the root injector. */
const SCREEN_SERVICES: Readonly<Record<string, Type<unknown>>> = {
  SurveyService,
};

/** Browser-test builds only: lets a test reach the app's services through `window.vmTest.get(name)`. */
export function installTestHooks(injector: Injector): void {
  (window as unknown as { vmTest: unknown }).vmTest = {
    get: (name: string) => {
      if (!Object.hasOwn(SCREEN_SERVICES, name)) return injector.get(SERVICES[name]);
      const screenService = SCREEN_SERVICES[name];
      return Injector.create({ providers: [screenService], parent: injector }).get(screenService);
    },
    mountEditor: (withImage: boolean, height: number) => mountEditor(injector, withImage, height),
  };
}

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
