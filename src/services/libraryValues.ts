// The shared values of the Display library, set when it is loaded.
import type { Geocoder, Infobox, LatLng, MapControl, Pushpin, Registration } from '../platform/map/types';
import { sessionState } from './sessionState';

export const libraryValues: {
  characters: number;
  u: number | undefined;
  msg: string | undefined;
  j: number;
  imgCountFlag: number | undefined;
  // Map state of the location services: one set for the whole app
  map: MapControl | undefined;
  loc: LatLng | undefined;
  searchManager: Geocoder | undefined;
  pushpin: Pushpin | undefined;
  defaultInfobox: Infobox | undefined;
  clickHandler: Registration | undefined;
  clickloc: LatLng | undefined;
  loctype: string | undefined;
  bmKey: string | undefined;
} = {
  characters: 750,
  u: undefined,
  msg: undefined,
  j: 1,
  imgCountFlag: undefined,
  map: undefined,
  loc: undefined,
  searchManager: undefined,
  pushpin: undefined,
  defaultInfobox: undefined,
  clickHandler: undefined,
  clickloc: undefined,
  loctype: undefined,
  bmKey: sessionState.bmkey,
};
