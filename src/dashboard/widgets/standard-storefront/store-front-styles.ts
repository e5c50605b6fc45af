import { StoreFrontItem, StoreFrontSupplier } from './store-front-item';
import { StoreFrontLayout } from './store-front-layout';

/** A tile body's inline style: its picture, text colour, text shadow and inset. */
export type StoreFrontTileStyle = Record<string, string>;

/** What the tile styles depend on besides the tile. */
export interface TileStyleSettings {
  /** The platform's context prefix, below which the server's pictures lie. */
  prefix: string;
  layout: StoreFrontLayout;
  /** The widget's text colour, as the setting holds it; unset leaves the tiles' own. */
  customTextColor: string | undefined;
  textShadowEnabled: boolean;
}

const PICTURES = 'gfx/storefront/';
const TILE_PICTURES: Readonly<Record<string, string>> = {
  TYPE_NEWS: 'storefront-icon-news.png',
  TYPE_MESSAGE: 'storefront-icon-messages.png',
  TYPE_SUPPLIERLINK: 'storefront-icon-supplierlinks.png',
  TYPE_BC_BUTTON: 'storefront-icon-bc-button.png',
  TYPE_FILESHARING: 'storefront-icon-filesharing.png',
  TYPE_UNFINISHED_COURSES: 'storefront-icon-courses.png',
};
const IMAGE_PICTURES: ReadonlySet<string> = new Set(['portfolio', 'contact', 'mycourses', 'webshop']);
const TEXT_SHADOW = '1px 1px 3px rgba(0, 0, 0, 0.6)';
/** The tile body's inset in its cell, and the unfinished-courses body's, a further 10 units in. */
const BODY_INSET = '10px';
const UNFINISHED_BODY_INSET = '20px';

/** The style of item's body in layout. */
export function tileStyle(item: StoreFrontItem, { prefix, layout, customTextColor, textShadowEnabled }: TileStyleSettings): StoreFrontTileStyle {
  const style: StoreFrontTileStyle = { margin: item.type === 'TYPE_UNFINISHED_COURSES' ? UNFINISHED_BODY_INSET : BODY_INSET };
  const picture = tilePicture(item, prefix, layout);
  if (picture) style['background-image'] = picture;
  if (customTextColor) style['color'] = customTextColor;
  style['text-shadow'] = textShadowEnabled ? TEXT_SHADOW : 'none';
  return style;
}

/** A supplier's logo, stretched over its box. */
export function supplierLogoStyle(prefix: string, supplier: StoreFrontSupplier): Record<string, string> {
  const picture = serverPicture(prefix, supplier?.icon);
  return picture ? { 'background-image': picture, 'background-size': '100% 100%' } : {};
}

/**
 * A CSS picture of a path below the context prefix, quoted, so that the server's path cannot end the
 * address and add rules of its own; undefined for a path that leads off the platform or is no path.
 */
export function serverPicture(prefix: string, path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  let url: URL;
  let platform: URL;
  try {
    platform = new URL(prefix);
    url = new URL(prefix + (path.startsWith('/') ? path : `/${path}`));
  } catch {
    return undefined;
  }
  if (url.origin !== platform.origin) return undefined;
  return `url("${url.href}")`;
}

function tilePicture(item: StoreFrontItem, prefix: string, layout: StoreFrontLayout): string | undefined {
  if (item.type === 'TYPE_TAG' || item.type === 'TYPE_COURSE') return serverPicture(prefix, item.icon);
  if (item.type === 'TYPE_IMAGE') {
    const key = item.icon ?? '';
    return IMAGE_PICTURES.has(key) ? `url("${PICTURES}${key}${layout === 'phone' ? '_phone' : ''}.png")` : undefined;
  }
  if (item.type === 'TYPE_BC_BUTTON' && layout === 'phone') return undefined;
  const name = Object.hasOwn(TILE_PICTURES, item.type) ? TILE_PICTURES[item.type] : undefined;
  return name ? `url("${PICTURES}${name}")` : undefined;
}
