import { Injectable, inject } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerSkinService } from '../sequencer-skin.service';
import { SequencerService } from '../sequencer.service';

type Item = SequencerSequenceItemInterface;

/** A style record for `[ngStyle]`: one value per property, never a built style text. */
export type StyleRecord = Record<string, string | number>;

/** The horizontal-menu skin as the platform gives it. */
export interface HorizontalTOCSkin {
  enabled: boolean;
  /** "NONE" means no strip. */
  menu: string;
  /** When false, top-level items without children are cells too. */
  hidepages: boolean;
  width: number;
  height: number;
  positionX: number;
  positionY: number;
  /** The edge positionX is measured from: "left" or "right". */
  positionXOrientation: string;
  /** The edge positionY is measured from: "top" or "bottom". */
  positionYOrientation: string;
  color: string;
  fontFamily: string;
  fontSize: string;
  backgroundColor?: string;
  /** A file path below the platform's file store. */
  backgroundImage?: string;
  borderWidth?: number;
  borderStyle?: string;
  borderColor?: string;
  /** 0 or less: the cells share the width. */
  menuItemFixedWidth: number;
  menuItemFixedPadding: number;
  menuItemSeparatorWidth?: number;
  menuItemSeparatorStyle?: string;
  menuItemSeparatorColor?: string;
}

const HORIZONTAL_EDGES: ReadonlySet<string> = new Set(['left', 'right']);
const VERTICAL_EDGES: ReadonlySet<string> = new Set(['top', 'bottom']);

/**
 * The running course's horizontal table of contents: its skin, its top-level chapters and the style
 * records of its strip. The skin is read through the course's skin reads, which keep an enabled skin for
 * the rest of the course.
 */
@Injectable({ providedIn: 'root' })
export class SequencerHorizontalTOCSkinService {
  private readonly sequencer = inject(SequencerService);
  private readonly skins = inject(SequencerSkinService);
  private readonly ws = inject(CoreWebServices);

  horizontalTOCSkin?: HorizontalTOCSkin;

  /** Completes once the skin for the running course is held; a failed read rejects as it came. */
  async getHorizontalTOCSkinForItem(): Promise<void> {
    this.horizontalTOCSkin = (await this.skins.getHorizontalTOCSkinForItem()) as unknown as HorizontalTOCSkin;
  }

  /** The visible top-level items with children, and without while `hidepages` is false, in course order. */
  get sequenceRootChapters(): Item[] {
    const showPages = this.horizontalTOCSkin?.hidepages === false;
    return (this.sequencer.sequence?.items ?? []).filter((item) => item.hidden === false && (hasChildren(item) || showPages));
  }

  get numberOfSequenceRootChapter(): number {
    return this.sequenceRootChapters.length;
  }

  /** The first top-level chapter whose subtree holds the current item, by its identifier reference. */
  get rootChapterOfCurrentSequenceItem(): Item | undefined {
    const current = this.sequencer.currentSequenceItem;
    if (!current) return undefined;
    return (this.sequencer.sequence?.items ?? []).find(
      (item) => hasChildren(item) && holds(item.items, (candidate) => candidate.identifierref === current.identifierref),
    );
  }

  get horizontalTOCMenuIsEnabled(): boolean {
    return this.horizontalTOCSkin !== undefined && this.horizontalTOCSkin.menu !== 'NONE';
  }

  get horizontalTOCSkinHasFixedMenuItemWidth(): boolean {
    return (this.horizontalTOCSkin?.menuItemFixedWidth ?? 0) > 0;
  }

  get horizontalTOCSkinHasBackgroundImage(): boolean {
    return typeof this.horizontalTOCSkin?.backgroundImage === 'string' && this.horizontalTOCSkin.backgroundImage !== '';
  }

  get horizontalTOCSkinOuterContainerStyle(): StyleRecord {
    const skin = this.skin();
    const style: StyleRecord = {
      position: 'absolute',
      'z-index': 900,
      width: px(skin.width),
      height: px(skin.height),
      color: skin.color,
      'font-family': skin.fontFamily,
      'font-size': skin.fontSize,
    };
    if (VERTICAL_EDGES.has(skin.positionYOrientation)) style[skin.positionYOrientation] = px(skin.positionY);
    if (HORIZONTAL_EDGES.has(skin.positionXOrientation)) style[skin.positionXOrientation] = px(skin.positionX);
    return style;
  }

  get horizontalTOCSkinInnerBackgroundContainerStyle(): StyleRecord {
    const skin = this.skin();
    const style: StyleRecord = { position: 'absolute', inset: 0, 'box-sizing': 'border-box', ...this.horizontalTOCSkinInnerBackgroundBorderStyling };
    if (typeof skin.backgroundColor === 'string' && skin.backgroundColor !== '') style['background-color'] = skin.backgroundColor;
    if (this.horizontalTOCSkinHasBackgroundImage) style['background-image'] = `url("${this.backgroundImageAddress()}")`;
    return style;
  }

  get horizontalTOCSkinInnerBackgroundBorderStyling(): StyleRecord {
    const skin = this.skin();
    return border('border', skin.borderWidth, skin.borderStyle, skin.borderColor);
  }

  get horizontalTOCSkinMenuContainerStyle(): StyleRecord {
    const skin = this.skin();
    return { position: 'absolute', width: px(skin.width), height: px(skin.height), 'line-height': px(skin.height) };
  }

  get horizontalTOCSkinMenuItemContainerStyle(): StyleRecord {
    const style: StyleRecord = { height: px(this.skin().height) };
    if (!this.horizontalTOCSkinHasFixedMenuItemWidth) {
      style['width'] = `${Math.round(100 / Math.max(this.numberOfSequenceRootChapter, 1))}%`;
    }
    return style;
  }

  get horizontalTOCSkinMenuItemSeparatorStyle(): StyleRecord {
    const skin = this.skin();
    return {
      height: px(skin.height),
      ...border('border-right', skin.menuItemSeparatorWidth, skin.menuItemSeparatorStyle, skin.menuItemSeparatorColor),
    };
  }

  get horizontalTOCSkinMenuItemStyling(): StyleRecord {
    const skin = this.skin();
    const padding = px(skin.menuItemFixedPadding ?? 0);
    return {
      width: this.horizontalTOCSkinHasFixedMenuItemWidth ? px(skin.menuItemFixedWidth) : '100%',
      'padding-left': padding,
      'padding-right': padding,
    };
  }

  private skin(): HorizontalTOCSkin {
    return this.horizontalTOCSkin ?? ({} as HorizontalTOCSkin);
  }

  /** The context prefix, "/vfs" and the skin's path, each segment encoded so the path stays one file's. */
  private backgroundImageAddress(): string {
    const segments = (this.horizontalTOCSkin?.backgroundImage ?? '').split('/').filter((segment) => segment !== '');
    return `${this.ws.cwsUrlPrefix}/vfs/${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
  }
}

function hasChildren(item: Item): boolean {
  return (item.items ?? []).length > 0;
}

function holds(items: readonly Item[], match: (item: Item) => boolean): boolean {
  return items.some((item) => match(item) || holds(item.items ?? [], match));
}

function px(value: number | undefined): string {
  return `${value ?? 0}px`;
}

/** A border as its three properties, so that no skin value can reach another property. */
function border(property: string, width: number | undefined, style: string | undefined, color: string | undefined): StyleRecord {
  if (!width) return { [`${property}-style`]: 'none' };
  return {
    [`${property}-width`]: px(width),
    [`${property}-style`]: style ? style : 'none',
    [`${property}-color`]: color ? color : 'transparent',
  };
}

/** The first playable leaf below an item, depth-first; the item itself when it has no children. */
export function firstLeafOf(item: Item): Item {
  const first = (item.items ?? [])[0];
  return first ? firstLeafOf(first) : item;
}
