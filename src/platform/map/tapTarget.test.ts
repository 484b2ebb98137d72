/*
 * Checks that the kind of a tap is read from the clicked element and its ancestors. Each row
 * builds a small tree, which goes into a map container before the lookup, and names the kind
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { $ } from '../dom';
import { tapTargetOf } from './tapTarget';

/** The clicked element inside a map container. */
function clicked(tree: HTMLElement): Element {
  $('div.leaflet-container', null, tree);
  // The element with the id hit stands for the clicked one; a tree without it is itself what was
  // clicked.
  return tree.querySelector('#hit') ?? tree;
}

describe('tapTargetOf', () => {
  it.each([
    ['a tile', () => $('div.leaflet-pane', null, $('img.leaflet-tile#hit')), 'map'],
    ['the map pane', () => $('div.leaflet-pane'), 'map'],
    ['a picture pin', () => $('img.leaflet-marker-icon.leaflet-interactive'), 'pushpin'],
    ['inside a drawn pin', () => $('div.leaflet-marker-icon.map-pin', null, $('span#hit')), 'pushpin'],
    ['a pin shadow', () => $('img.leaflet-marker-shadow'), 'pushpin'],
    ['an info box text', () => $('div.leaflet-popup', null, $('div.leaflet-popup-content', null, $('b#hit', null, 'Here'))), 'infobox'],
  ] as const)('%s', (_name, tree, expected) => {
    expect(tapTargetOf(clicked(tree()))).toBe(expected);
  });

  it('no element is a map tap', () => {
    expect(tapTargetOf(null)).toBe('map');
  });
});
