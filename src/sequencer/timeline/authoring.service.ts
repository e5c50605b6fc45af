import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { webAddress } from '../../app/base/web-address';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { formBody } from '../../app/core/form-body';
import { LogService } from '../../app/core/log.service';
import { AuthoringEffectTypeEnum, AuthoringEventTypeEnum } from './authoring-enums';
import { AuthoringEventRecord, AuthoringPage } from './authoring-page';
import { layerFileUrl } from './layer-file-address';

/** Where a layer without an END event of its own is given one, in seconds of page time. */
const ADDED_END_TIME_S = 10;
const POPUP_FEATURES = ['scrollbars=1', 'resizable=1', 'menubar=no', 'location=no', 'status=no', 'presentationstyle=formsheet', 'toolbar=no'];
const BUTTON_SPACER_PATH = '/authoring/html5/gfx/2x2spacer.png';

/** How a hotspot drives the layer bound to it, as the server numbers it in an event's `bindeventid`. */
const AUTHORING_EVENT_BINDS = {
  /** The pointer entering the hotspot shows the bound layer, leaving it hides it. */
  EVENT_BIND_OVER_OUT: 1,
  /** A click shows the bound layer, the next click hides it. */
  EVENT_BIND_CLICK_UNCLICK: 2,
  /** A click on a hotspot that carries a close button. */
  EVENT_BIND_CLICK_POPUP: 3,
} as const;

/** The fields of a course item that its authored page is read and addressed by. */
export interface AuthoringPageItem {
  id: number;
  contentid?: string | number;
  language?: string;
  country?: string;
  fallbacklanguage?: string;
  fallbackcountry?: string;
}

/**
 * The data of authored pages: the page of a course item in the item's language, its events completed,
 * the addresses of its media, and the centred windows its buttons and documents open. Keeps no state.
 */
@Injectable()
export class AuthoringService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);

  /** The kinds of hotspot binding, as events carry them in `bindeventid`. */
  readonly eventBinds = AUTHORING_EVENT_BINDS;

  /** The page of the item, asked for in the item's language and country with their fallbacks. */
  async getLayersWithCurrentSequenceItem(item: AuthoringPageItem): Promise<AuthoringPage> {
    try {
      if (!Number.isInteger(item.id)) throw new Error(`Not an item id: ${item.id}`);
      const params = formBody({
        country: item.country,
        language: item.language,
        fallbackcountry: item.fallbackcountry,
        fallbacklanguage: item.fallbacklanguage,
      });
      const address = this.ws.urlWithWebservicePrefix(`/authoring/item/${item.id}`);
      return await firstValueFrom(this.http.get<AuthoringPage>(address, { params }));
    } catch (error) {
      this.log.error('An error occurred', error);
      const message = (error as { message?: unknown } | null)?.message;
      return Promise.reject(message ?? error);
    }
  }

  /**
   * A new list of copies of the events, each event of a layer that has no END event followed by an added
   * END at 10 s whose effect only puts the layer back in its place.
   */
  ensureEndEventForEveryStartEvent(events: AuthoringEventRecord[]): AuthoringEventRecord[] {
    const ended = new Set(
      events.filter((event) => event.type === AuthoringEventTypeEnum.EVENT_TYPE_END).map((event) => event.layerid),
    );
    return events.flatMap((event) => (ended.has(event.layerid) ? [{ ...event }] : [{ ...event }, addedEnd(event.layerid)]));
  }

  /**
   * Opens an http: or https: address in a new window of width by height pixels, centred on the app's
   * window; other addresses are refused. The new page gets no hold on the app's window.
   */
  openUrl(url: string, height: number, width: number): void {
    const win = this.window;
    const address = webAddress(url, win.location.href);
    if (!address) {
      this.log.warn('AuthoringService::only http: and https: addresses are opened');
      return;
    }
    const innerWidth = win.innerWidth || win.document?.documentElement?.clientWidth || win.screen?.width || 0;
    const innerHeight = win.innerHeight || win.document?.documentElement?.clientHeight || win.screen?.height || 0;
    const left = Math.round(innerWidth / 2 - width / 2 + (win.screenLeft ?? win.screenX ?? 0));
    const top = Math.round(innerHeight / 2 - height / 2 + (win.screenTop ?? win.screenY ?? 0));
    const features = [`top=${top}`, `left=${left}`, `width=${width}`, `height=${height}`, ...POPUP_FEATURES, 'noopener'];
    win.open(address, '_blank', features.join(','));
  }

  /** A layer's file (image, document, button image, sound, video) on the platform. */
  mediaUrl(directory: string, filename: string): string {
    return layerFileUrl(this.ws.cwsUrlPrefix, directory, filename);
  }

  /** The image the platform renders for a text layer, in the item's language and country. */
  textLayerUrl(item: AuthoringPageItem, layerId: number): string {
    const country = item.country ? `_${item.country}` : '';
    const name = `${layerId}_${item.language ?? ''}${country}.png`;
    return `${this.ws.cwsUrlPrefix}/vfs/authoring/${encodeURIComponent(item.contentid ?? '')}/assets/${encodeURIComponent(name)}`;
  }

  /** The page's background image of the course; undefined when the page names none. */
  backgroundImageUrl(componentId: number, backgroundimage: string): string | undefined {
    if (!backgroundimage) return undefined;
    return `${this.ws.cwsUrlPrefix}/vfs/sequencer/${encodeURIComponent(componentId)}/media/${encodeURIComponent(backgroundimage)}`;
  }

  /** The transparent image under a button's own images. */
  buttonSpacerUrl(): string {
    return `${this.ws.cwsUrlPrefix}${BUTTON_SPACER_PATH}`;
  }
}

function addedEnd(layerid: number): AuthoringEventRecord {
  return {
    type: AuthoringEventTypeEnum.EVENT_TYPE_END,
    time: ADDED_END_TIME_S,
    effect: AuthoringEffectTypeEnum.EVENT_EFFECT_DISABLED,
    layerid,
    bindtolayerid: -1,
    bindeventid: -1,
    locale: '',
  };
}
