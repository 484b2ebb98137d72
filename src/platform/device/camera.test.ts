/*
 * Checks the drawing size for landscape, portrait, square, small and very flat pictures.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';

describe('fitWithin', () => {
  // The 4000 by 10 picture scales by 0.02, giving a height of 0.2 that is raised to 1.
  it.each([
    [[640, 480], [80, 80], { width: 80, height: 60 }],
    [[480, 640], [80, 80], { width: 60, height: 80 }],
    [[1000, 1000], [80, 80], { width: 80, height: 80 }],
    [[40, 30], [80, 80], { width: 40, height: 30 }],
    [[4000, 10], [80, 80], { width: 80, height: 1 }],
  ])('draws %j within %j at %j', ([w, h], [tw, th], size) => {
    expect(fitWithin(w!, h!, tw!, th!)).toEqual(size);
  });
});
