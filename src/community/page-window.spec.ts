/*
 * Checks the page arithmetic with tables of cases that compare whole windows: the start, the
 * exclusive end and the two flags that let the pager move. The first table looks up single
 * positions in a list of 25, the second lets a list grow under a given window, and the third walks
 * from the first page to the last and back.
 */
import { PageWindow, firstPage, nextPage, pageAfterPost, pageHolding, previousPage } from './page-window';

describe('page windows of the phone community screen', () => {
  it.each<[number, PageWindow]>([
    [1, { first: 0, end: 10, earlier: false, later: true }],
    [10, { first: 0, end: 10, earlier: false, later: true }],
    [11, { first: 10, end: 20, earlier: true, later: true }],
    [17, { first: 10, end: 20, earlier: true, later: true }],
    [21, { first: 20, end: 30, earlier: true, later: false }],
    [25, { first: 20, end: 30, earlier: true, later: false }],
  ])('shows position %i of a thread of 25 on the page %o', (position, expected) => {
    expect(pageHolding(position, 25)).toEqual(expected);
  });

  // The window is built for the length before the post, and the number after it is the length
  // afterwards. From the first page of 19 items, a length of 21 lies past the end 10, so the last
  // page starts at floor(20 / 10) * 10 = 20.
  it.each<[string, PageWindow, number, PageWindow]>([
    ['20 messages from the first page', firstPage(19), 20, { first: 10, end: 20, earlier: true, later: false }],
    ['21 messages from the first page', firstPage(19), 21, { first: 20, end: 30, earlier: true, later: false }],
    ['31 messages from the first page', firstPage(19), 31, { first: 30, end: 40, earlier: true, later: false }],
    ['20 messages from the second page', pageHolding(11, 19), 20, pageHolding(11, 19)],
    ['31 messages from the third page', pageHolding(21, 30), 31, { first: 30, end: 40, earlier: true, later: false }],
    ['10 messages from the first page', firstPage(9), 10, firstPage(9)],
  ])('after a post that makes %s, the window is right', (_name, window, length, expected) => {
    expect(pageAfterPost(window, length)).toEqual(expected);
  });

  it.each<[number, [boolean, boolean], PageWindow[]]>([
    [9, [false, false], []],
    [10, [false, false], []],
    [11, [false, true], [{ first: 10, end: 20, earlier: true, later: false }]],
    [
      25,
      [false, true],
      [
        { first: 10, end: 20, earlier: true, later: true },
        { first: 20, end: 30, earlier: true, later: false },
      ],
    ],
  ])('pages a list of %i forward and back with the arrows it allows', (length, firstArrows, forward) => {
    let window = firstPage(length);
    expect([window.earlier, window.later]).toEqual(firstArrows);
    const pages: PageWindow[] = [];
    while (window.later) {
      window = nextPage(window, length);
      pages.push(window);
    }
    expect(pages).toEqual(forward);
    // Goes on from the last page reached above: with 25 items `first` runs 20, 10, 0, and at 0
    // `earlier` turns false and ends the loop.
    while (window.earlier) window = previousPage(window);
    expect(window.first).toBe(0);
    expect(window.earlier).toBe(false);
  });
});
