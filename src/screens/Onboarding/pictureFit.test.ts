import { CROPPABLE_TOP, PICTURE_ASPECT, pictureFit } from './pictureFit';

describe('the slide picture in its area', () => {
  it.each([
    ['a tall phone: the whole width', { width: 390, height: 620 }],
    ['a small phone: narrower than the area', { width: 360, height: 400 }],
    ['the column of a desktop window', { width: 600, height: 470 }],
    ['a wide, low area', { width: 600, height: 120 }],
  ])('%s keeps its proportions and loses no more than the top band', (_name, area) => {
    const { width, height } = pictureFit(area);
    expect(width).toBeLessThanOrEqual(area.width);
    expect(width / height).toBeCloseTo(PICTURE_ASPECT, 6);
    // Anchored at the area's bottom, the part above the area is at most the yellow band.
    expect(height - area.height).toBeLessThanOrEqual(height * CROPPABLE_TOP + 1e-9);
    // And it is as large as that allows: one of the two limits is met.
    const isFull = Math.abs(width - area.width) < 1e-9 || Math.abs(height - area.height / (1 - CROPPABLE_TOP)) < 1e-9;
    expect(isFull).toBe(true);
  });

  it('an area not measured yet draws nothing', () => {
    expect(pictureFit({ width: 0, height: 500 })).toEqual({ width: 0, height: 0 });
  });
});
