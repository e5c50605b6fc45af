import { describe, expect, it } from 'vitest';
import { badgeShift } from '../question/gamification-question-phone.component';
import { feedbackPanelSize } from '../feedback/gamification-feedback-container-phone.component';
import { availableChoicesHeight, choiceStyles, slideDownDistance } from './choice-layout';

describe('the sizes of the play screens', () => {
  it.each([
    // stage width W, choices' height H: entry width and height, the slide down, the feedback panel
    ['the desktop stage', 1024, 496, [507, 121], 117, [507, 379]],
    ['a phone of 844 by 390', 844, 317, [417, 76], 72, [417, 245]],
    ['a tablet of 1024 by 698', 1024, 609, [507, 149], 145, [507, 464]],
  ])('%s', (_, width, height, [entryWidth, entryHeight], slide, [panelWidth, panelHeight]) => {
    expect(choiceStyles(height, width)).toEqual({ width: entryWidth, height: entryHeight, lineHeight: entryHeight, marginBottom: 4 });
    expect(slideDownDistance(height)).toBe(slide);
    expect(feedbackPanelSize(width, height, 4)).toEqual({ width: panelWidth, height: panelHeight });
  });

  it("leaves the choices the stage's height under the question bar's left badge, less 16 px", () => {
    // A phone's stage of 390 px with the bar at the top and its badge moved up by 16.16 px.
    expect(availableChoicesHeight(390, 0, 73.5 - 16.16)).toBe(317);
    // The same stage lower in the page.
    expect(availableChoicesHeight(390, 10, 83.5 - 16.16)).toBe(297);
  });

  it.each([
    ['a badge of 73.5 px', 73.5, 16.16],
    ['a badge of 24 px', 24, 0],
    ['a badge not laid out', 0, 0],
  ])('moves %s outwards and up by (h − 24) × 24 / h', (_, height, shift) => {
    expect(badgeShift(height)).toBeCloseTo(shift, 2);
  });
});
