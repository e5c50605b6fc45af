import { StoreFrontItem } from './store-front-item';

/** The board's design canvas, in design units: drawn at this width and scaled to the widget's. */
export const DESIGN_WIDTH = 1280;
/** The canvas's design height until the first size calculation. */
export const DESIGN_HEIGHT = 725;
/** The tile area's margin from the canvas's edges (bottom too on phones). */
export const TILE_AREA_MARGIN = 30;
/** The width of a row of twelve twelfths. */
export const TILE_AREA_WIDTH = DESIGN_WIDTH - 2 * TILE_AREA_MARGIN;
/** What a larger screen adds below a tile area taller than the record's height, in pixels. */
const GROWTH_PX = 40;
const COLUMNS = 12;

/** The board's layout: phones have a board of their own; tablets and desktops share one. */
export type StoreFrontLayout = 'phone' | 'desktop';

/** Cell height as a share of the cell's width, by layout and tile width. */
const CELL_HEIGHTS: Readonly<Record<StoreFrontLayout, Readonly<Record<number, number>>>> = {
  desktop: { 2: 1, 3: 2, 4: 0.5 },
  phone: { 4: 1, 6: 0.66, 8: 0.5, 12: 0.33 },
};
const PHONE_WIDE_IMAGE_HEIGHT = 0.42;

/** Widths at which the tag and course tiles draw their content; other types draw at every width of the table. */
const PICTURE_TILE_WIDTHS: Readonly<Record<StoreFrontLayout, readonly number[]>> = { desktop: [2, 4], phone: [4, 6, 8] };
const NEWS_TILE_WIDTHS: Readonly<Record<StoreFrontLayout, readonly number[]>> = { desktop: [4], phone: [12] };

/** A tile's cell in design units. */
export interface StoreFrontCell {
  width: number;
  /** 0 for a width the geometry does not know. */
  height: number;
  /** The tile shows its content in this cell. */
  drawn: boolean;
}

/** The cell's height as a share of its width, or undefined for a width the layout does not know. */
export function cellHeightShare(layout: StoreFrontLayout, width: number, type: string): number | undefined {
  if (layout === 'phone' && width === COLUMNS && type === 'TYPE_IMAGE') return PHONE_WIDE_IMAGE_HEIGHT;
  const shares = CELL_HEIGHTS[layout];
  return Object.hasOwn(shares, width) ? shares[width] : undefined;
}

/** Where and how large a tile is drawn in its layout. */
export function storeFrontCell(layout: StoreFrontLayout, item: Pick<StoreFrontItem, 'type' | 'width'>): StoreFrontCell {
  const width = (Number(item.width) / COLUMNS) * TILE_AREA_WIDTH;
  const share = cellHeightShare(layout, item.width, item.type);
  if (share === undefined || !(width > 0)) return { width: Math.max(width, 0) || 0, height: 0, drawn: false };
  return { width, height: width * share, drawn: drawsAt(layout, item) };
}

function drawsAt(layout: StoreFrontLayout, item: Pick<StoreFrontItem, 'type' | 'width'>): boolean {
  switch (item.type) {
    case 'TYPE_TAG':
    case 'TYPE_COURSE':
      return PICTURE_TILE_WIDTHS[layout].includes(item.width);
    case 'TYPE_NEWS':
      return NEWS_TILE_WIDTHS[layout].includes(item.width);
    case 'TYPE_MESSAGE':
    case 'TYPE_IMAGE':
    case 'TYPE_SUPPLIERLINK':
    case 'TYPE_BC_BUTTON':
    case 'TYPE_FILESHARING':
    case 'TYPE_UNFINISHED_COURSES':
      return true;
    default:
      return false;
  }
}

/** The board's size on a tablet or desktop: its scale, the widget's height and the canvas's design height. */
export interface LargeScreenSize {
  /** The canvas's scale: the container's width over the design width. */
  scale: number;
  /** The container's height and the reported height, in pixels. */
  height: number;
  /** The canvas's design height: the scaled canvas fills `height` exactly. */
  designHeight: number;
}

/** The scale of a canvas drawn in a container width pixels wide. */
export function canvasScale(containerWidth: number): number {
  return containerWidth / DESIGN_WIDTH;
}

/**
 * The record's height, or the tile area's displayed height plus a margin when the tiles need more; the
 * canvas is as high in design units as that height needs at this scale, and is cut there.
 */
export function largeScreenSize(containerWidth: number, widgetHeight: number, tileAreaHeight: number): LargeScreenSize {
  const scale = canvasScale(containerWidth);
  const height = tileAreaHeight > widgetHeight ? tileAreaHeight + GROWTH_PX : widgetHeight;
  // Divisions like 725 / (640 / 1280) land a hair above the whole number they mean.
  const designHeight = scale > 0 ? Math.ceil(height / scale - 1e-9) : DESIGN_HEIGHT;
  return { scale, height, designHeight };
}

/** The size of a title where its tile honours `titleformat`, as a share of the tile's text size. */
export function titleScale(titleformat: string | undefined): number {
  if (titleformat === 'MEDIUM') return 1.5;
  if (titleformat === 'LARGE') return 2.5;
  return 1;
}

/** The title's size as a share of the tile's text size where the tile honours `titleformat`; undefined elsewhere. */
export function honouredTitleScale(layout: StoreFrontLayout, item: Pick<StoreFrontItem, 'type' | 'width' | 'titleformat'>): number | undefined {
  const honours =
    item.type === 'TYPE_NEWS' ||
    ((item.type === 'TYPE_TAG' || item.type === 'TYPE_COURSE') && (layout === 'desktop' ? item.width === 4 : item.width === 6 || item.width === 8));
  return honours ? titleScale(item.titleformat) : undefined;
}
