// Loads the map control on first use, so only map screens fetch Leaflet.
import type { MapLoader, MapService } from './types';

export function browserMapLoader(): MapLoader {
  let loaded: Promise<MapService> | undefined;
  return {
    load(options) {
      loaded ??= import('./leafletMap').then((module) => module.leafletMapService(options));
      loaded.catch(() => (loaded = undefined));
      return loaded;
    },
  };
}
