import { inlinePictureSize } from './picture-fit';

describe('inlinePictureSize', () => {
  it.each([
    [400, 300, 400, 300], // exactly the box
    [800, 300, 400, 150], // too wide
    [1000, 1200, 250, 300], // too high: the larger ratio wins
    [120, 80, 120, 80], // small pictures are never enlarged
    [120.4, 80.6, 120, 81], // own size in whole pixels
    [401, 301, 400, 300], // both sides over by a little
  ])('%s by %s goes in at %s by %s', (width, height, fittedWidth, fittedHeight) => {
    expect(inlinePictureSize({ width, height })).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
