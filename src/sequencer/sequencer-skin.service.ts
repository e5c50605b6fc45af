import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { idPath } from '../app/core/path-segment';
import { LegacySkin, SequencerItemSkin } from './sequencer-records';
import { SequencerService } from './sequencer.service';

const FAILURE_LOG = 'SequencerSkinService::An error occurred';

/** The item skins and the last segments of their server paths. */
const ITEM_SKIN_PATHS = {
  navigationSkin: 'navigation',
  exitSkin: 'exit',
  contentSkin: 'content',
  horizontalTOCSkin: 'menu/horizontal',
} as const;

type ItemSkinKind = keyof typeof ITEM_SKIN_PATHS;
type SkinKind = ItemSkinKind | 'legacySkin';

/**
 * The running course's skins: the legacy skin with the player settings of a whole course, and the four
 * skins the server gives per item. An enabled skin of the running course is kept and given again; any
 * other is read afresh at every call, for whatever item is then current.
 */
@Injectable({ providedIn: 'root' })
export class SequencerSkinService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly sequencer = inject(SequencerService);
  private readonly log = inject(LogService);

  navigationSkin?: SequencerItemSkin;
  exitSkin?: SequencerItemSkin;
  contentSkin?: SequencerItemSkin;
  horizontalTOCSkin?: SequencerItemSkin;
  legacySkin?: LegacySkin;

  /** The component id each held skin was read for. */
  private readonly readFor = new Map<SkinKind, number | string>();

  getNavigationSkinForItem(): Promise<SequencerItemSkin> {
    return this.itemSkin('navigationSkin');
  }

  getExitSkinForItem(): Promise<SequencerItemSkin> {
    return this.itemSkin('exitSkin');
  }

  getContentSkinForItem(): Promise<SequencerItemSkin> {
    return this.itemSkin('contentSkin');
  }

  getHorizontalTOCSkinForItem(): Promise<SequencerItemSkin> {
    return this.itemSkin('horizontalTOCSkin');
  }

  /** The course's player settings; a failed read is rejected as it came, for the launching screen to handle. */
  async getLegacySkin(componentid: number | string): Promise<LegacySkin> {
    const held = this.legacySkin;
    if (held && held.enabled === true && sameId(this.readFor.get('legacySkin'), componentid)) return held;
    const skin = await this.get<LegacySkin>(`/sequencer/component/skin/${idPath(componentid)}/legacy`);
    this.legacySkin = skin;
    this.readFor.set('legacySkin', componentid);
    return skin;
  }

  /** Forgets the navigation skin, so that a course start reads its own. */
  purgeSequencerSkinState(): void {
    this.navigationSkin = undefined;
    this.readFor.delete('navigationSkin');
  }

  private async itemSkin(kind: ItemSkinKind): Promise<SequencerItemSkin> {
    const componentid = this.sequencer.currentComponentId;
    const held = this[kind];
    if (held && held.enabled === true && sameId(this.readFor.get(kind), componentid)) return held;
    try {
      const itemid = this.sequencer.currentSequenceItem?.id;
      const path = `/sequencer/component/skin/${idPath(componentid ?? '', itemid ?? '')}/${ITEM_SKIN_PATHS[kind]}`;
      const skin = await this.get<SequencerItemSkin>(path);
      this[kind] = skin;
      this.readFor.set(kind, componentid!);
      return skin;
    } catch (error) {
      this.log.error(FAILURE_LOG, error);
      const message = (error as { message?: unknown } | null)?.message;
      return Promise.reject(message ? message : error);
    }
  }

  private get<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path)));
  }
}

function sameId(left: number | string | undefined, right: number | string | undefined): boolean {
  return left !== undefined && right !== undefined && String(left) === String(right);
}
