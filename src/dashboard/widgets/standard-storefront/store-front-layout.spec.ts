import { TILE_AREA_WIDTH, StoreFrontLayout, honouredTitleScale, largeScreenSize, storeFrontCell } from './store-front-layout';

describe('store-front geometry', () => {
  const twelfth = TILE_AREA_WIDTH / 12;

  it.each<[StoreFrontLayout, number, string, number | undefined, boolean]>([
    ['desktop', 2, 'TYPE_TAG', 1, true], // a square
    ['desktop', 3, 'TYPE_TAG', 2, false], // takes its cell, twice as high, but a tag shows nothing at 3
    ['desktop', 3, 'TYPE_MESSAGE', 2, true],
    ['desktop', 4, 'TYPE_NEWS', 0.5, true],
    ['desktop', 2, 'TYPE_NEWS', 1, false], // news draws at width 4 only
    ['desktop', 6, 'TYPE_IMAGE', undefined, false], // not a larger-screen width
    ['desktop', 5, 'TYPE_FILESHARING', undefined, false],
    ['phone', 4, 'TYPE_COURSE', 1, true],
    ['phone', 6, 'TYPE_TAG', 0.66, true],
    ['phone', 8, 'TYPE_BC_BUTTON', 0.5, true],
    ['phone', 12, 'TYPE_NEWS', 0.33, true],
    ['phone', 12, 'TYPE_IMAGE', 0.42, true], // image tiles are higher at full width
    ['phone', 12, 'TYPE_TAG', 0.33, false],
    ['phone', 2, 'TYPE_TAG', undefined, false],
    ['phone', 4, 'TYPE_UNKNOWN', 1, false],
  ])('%s, width %s, %s: height %s of the width, drawn %s', (layout, width, type, share, drawn) => {
    const cell = storeFrontCell(layout, { type, width });
    expect(cell.width).toBeCloseTo(width * twelfth, 6);
    expect(cell.height).toBeCloseTo(share === undefined ? 0 : width * twelfth * share, 6);
    expect(cell.drawn).toBe(drawn);
  });

  it.each<[StoreFrontLayout, string, number, string | undefined, number | undefined]>([
    ['desktop', 'TYPE_TAG', 4, 'MEDIUM', 1.5],
    ['desktop', 'TYPE_TAG', 2, 'LARGE', undefined], // honoured at width 4 only on larger screens
    ['desktop', 'TYPE_NEWS', 4, 'LARGE', 2.5],
    ['desktop', 'TYPE_COURSE', 4, 'NONE', 1],
    ['phone', 'TYPE_TAG', 6, 'LARGE', 2.5],
    ['phone', 'TYPE_TAG', 4, 'LARGE', undefined],
    ['phone', 'TYPE_MESSAGE', 12, 'LARGE', undefined],
  ])('%s %s at width %s with %s: title at %s', (layout, type, width, titleformat, scale) => {
    expect(honouredTitleScale(layout, { type, width, titleformat })).toBe(scale);
  });
});

describe('store-front height arithmetic', () => {
  it.each([
    // container width, record height, tile area's displayed height, scale, height, canvas design height
    [1280, 400, 0, 1, 400, 400], // before the tiles are drawn: the record's height
    [640, 400, 390, 0.5, 400, 800], // 10 lower than the record: unchanged
    [640, 400, 400, 0.5, 400, 800], // just as high: unchanged
    [640, 400, 401, 0.5, 441, 882], // higher: its height plus 40
    [1222, 400, 1164.7, 1222 / 1280, 1204.7, 1262], // design height rounded up so the canvas fills the height
    [1000, 725, 0, 0.78125, 725, 928], // 725 / 0.78125 is 928 exactly, not 929
  ])('in %s px with a record of %s and tiles of %s: s %s, height %s, design height %s', (width, record, tiles, scale, height, designHeight) => {
    const size = largeScreenSize(width, record, tiles);
    expect(size.scale).toBeCloseTo(scale, 9);
    expect(size.height).toBeCloseTo(height, 6);
    expect(size.designHeight).toBe(designHeight);
    expect(size.designHeight * size.scale).toBeGreaterThanOrEqual(size.height - 1e-6);
  });
});
