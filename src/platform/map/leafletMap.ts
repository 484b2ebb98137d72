// The map control on Leaflet. Loaded on demand by the map screens only.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { $ } from '../dom';
import { nominatimGeocoder } from './nominatim';
import { attachSuggestions } from './suggestionBox';
import { tapTargetOf } from './tapTarget';
import type { Infobox, InfoboxOptions, LatLng, MapControl, MapService, MapServiceOptions, PinLayer, Pushpin, PushpinOptions, Registration } from './types';

/**
 * The centre of a map that is created without one.
 */
const WORLD_CENTRE: LatLng = { latitude: 20, longitude: 0 };

const toLeaflet = (at: LatLng): L.LatLngExpression => [at.latitude, at.longitude];
const fromLeaflet = (at: L.LatLng): LatLng => ({ latitude: at.lat, longitude: at.lng });

/**
 * The anchor is the point of the picture that sits on the location, counted from its top left
 * corner. At the default 24 by 24 it is [12, 24], the middle of the bottom edge, so the pin's foot
 * stays on the place at every zoom.
 */
function pinIcon(options: PushpinOptions): L.Icon | L.DivIcon {
  const width = options.width ?? 24;
  const height = options.height ?? 24;
  if (options.icon) return L.icon({ iconUrl: options.icon, iconSize: [width, height], iconAnchor: [width / 2, height] });
  return L.divIcon({ className: `map-pin map-pin-${options.color ?? 'default'}`, iconSize: [width, height], iconAnchor: [width / 2, height] });
}

function marker(at: LatLng, options: PushpinOptions): L.Marker {
  // `keyboard: false` keeps the pins out of the tab order.
  return L.marker(toLeaflet(at), { icon: pinIcon(options), title: options.title ?? '', alt: options.title ?? 'Pushpin', keyboard: false });
}

/**
 * Leaflet gets a built element rather than an HTML string, so the action buttons keep their click
 * handlers.
 */
function infoboxContent(options: InfoboxOptions): HTMLElement {
  const description = $('span.map-infobox-text', { class: options.descriptionClass }, options.description);
  return $(
    'div.map-infobox',
    null,
    $('strong.map-infobox-title', null, options.title),
    $('div.map-infobox-body', null, description, options.descriptionClass ? $('br') : null),
    ...(options.actions ?? []).map((action) => $('button.map-infobox-action', { type: 'button', onclick: () => action.run() }, action.label)),
  );
}

class LeafletPushpin implements Pushpin {
  constructor(
    readonly marker: L.Marker,
    private readonly options: PushpinOptions,
  ) {}
  get title(): string | undefined {
    return this.options.title;
  }
  get description(): string | undefined {
    return this.options.description;
  }
  get location(): LatLng {
    return fromLeaflet(this.marker.getLatLng());
  }
  onClick(handler: () => void): void {
    this.marker.on('click', handler);
  }
  onMouseOut(handler: () => void): void {
    this.marker.on('mouseout', handler);
  }
}

class LeafletInfobox implements Infobox {
  constructor(
    readonly popup: L.Popup,
    private readonly map: L.Map,
    private readonly options: InfoboxOptions,
  ) {}
  get location(): LatLng {
    // A popup without a position reads as 0, 0; `addInfobox` sets one before it wraps the popup.
    return fromLeaflet(this.popup.getLatLng() ?? L.latLng(0, 0));
  }
  setVisible(visible: boolean): void {
    if (visible && !this.map.hasLayer(this.popup)) this.map.addLayer(this.popup);
    if (!visible) this.map.removeLayer(this.popup);
  }
  moveTo(at: LatLng, content: { title: string; description: string }): void {
    // The new title and description are laid over the options the box was made with, so its
    // actions and description class stay. Those options are not changed themselves.
    this.popup.setLatLng(toLeaflet(at)).setContent(infoboxContent({ ...this.options, ...content }));
  }
}

function leafletControl(element: HTMLElement, tileUrl: string, key: string | undefined, zoom: number, center: LatLng | undefined): MapControl {
  const map = L.map(element, { zoomControl: true, attributionControl: false }).setView(toLeaflet(center ?? WORLD_CENTRE), zoom);
  // Leaflet fills the place-holders of the tile URL from these options, so a `{key}` in the URL
  // takes its value here.
  L.tileLayer(tileUrl, { maxZoom: 19, tileSize: 256, ...(key ? { key } : {}) }).addTo(map);
  // Pushpins and infoboxes together, in the order they were added; `removePushpins` relies on that
  // order. Pins of a pin layer are not in it.
  let entities: (LeafletPushpin | LeafletInfobox)[] = [];
  // A destroyed map takes no more drawing: a late result of its page draws nothing.
  let destroyed = false;

  const control: MapControl = {
    element,
    // Once the map is destroyed, the `||` stops before Leaflet is called. Without animation the
    // new view is in place when the call returns, so a pixel can be turned into a location
    // straight after it.
    setView: (at, level) => void (destroyed || map.setView(toLeaflet(at), level, { animate: false })),
    fitBounds: (b) => void (destroyed || map.fitBounds([[b.south, b.west], [b.north, b.east]], { animate: false })),
    addPushpin(at, options = {}) {
      const pinMarker = marker(at, options);
      // After `destroy` the pin is still built and returned, just not drawn, so a late caller
      // needs no check of its own.
      if (!destroyed) pinMarker.addTo(map);
      const pin = new LeafletPushpin(pinMarker, options);
      entities.push(pin);
      return pin;
    },
    addInfobox(at, options) {
      // Boxes close neither for one another nor on a map click, and opening one does not move the
      // view: the caller decides what is shown, through `setVisible` and `remove`.
      const popup = L.popup({
        closeButton: options.showCloseButton,
        autoClose: false,
        closeOnClick: false,
        autoPan: false,
        offset: L.point(options.offset.x, options.offset.y),
        className: options.showPointer ? 'map-infobox-popup' : 'map-infobox-popup map-infobox-nopointer',
      })
        .setLatLng(toLeaflet(at))
        .setContent(infoboxContent(options));
      // A missing `visible` counts as visible. A box that starts hidden is listed all the same, so
      // `setVisible` can show it later and `clear` finds it.
      if (options.visible !== false && !destroyed) map.addLayer(popup);
      const box = new LeafletInfobox(popup, map, options);
      entities.push(box);
      return box;
    },
    remove(entity) {
      if (entity instanceof LeafletPushpin && !destroyed) map.removeLayer(entity.marker);
      if (entity instanceof LeafletInfobox && !destroyed) map.removeLayer(entity.popup);
      // Makes a new array instead of cutting the old one, so the loop in `removePushpins`, which
      // calls this, runs on over the old array and skips no entry.
      entities = entities.filter((e) => e !== entity);
    },
    removePushpins(keepFirst = false) {
      // The first entry of the whole list, with pins and infoboxes counted alike. With [pin1, box,
      // pin2] and `keepFirst`, pin2 goes and [pin1, box] stays.
      const first = keepFirst ? entities[0] : undefined;
      for (const entity of entities) if (entity instanceof LeafletPushpin && entity !== first) control.remove(entity);
    },
    clear() {
      for (const entity of [...entities]) control.remove(entity);
    },
    pushpins: () => entities.filter((e): e is LeafletPushpin => e instanceof LeafletPushpin),
    // Pins added here live in their own group and array, so `pushpins`, `removePushpins` and
    // `clear` pass them by.
    addPinLayer(): PinLayer {
      const group = L.layerGroup();
      if (!destroyed) group.addTo(map);
      const pins: LeafletPushpin[] = [];
      return {
        add(at, options = {}) {
          const pin = new LeafletPushpin(marker(at, options).addTo(group), options);
          pins.push(pin);
          return pin;
        },
        pins: () => [...pins],
      };
    },
    // The point is counted from the top left corner of the map's element, like the one `onTap`
    // hands out, so a tap's point can be passed in as it is.
    locationFromPixel: (point) => fromLeaflet(map.containerPointToLatLng(L.point(point.x, point.y))),
    onTap(handler) {
      // A pin without a click listener of its own lets its clicks through to the map.
      const listener = (event: L.LeafletMouseEvent) =>
        handler({ targetType: tapTargetOf(event.originalEvent.target), point: { x: event.containerPoint.x, y: event.containerPoint.y }, map: control });
      // `off` finds a listener by the function itself, so the registration must hold on to this
      // same one.
      map.on('click', listener);
      return { remove: () => void map.off('click', listener) };
    },
    onViewChangeEnd(handler) {
      const listener = () => handler();
      // Hears the next end of a move and no later one; `remove` drops it if that has not come yet.
      map.once('moveend', listener);
      return { remove: () => void map.off('moveend', listener) };
    },
    destroy() {
      if (destroyed) return;
      // Set before the map goes, since the removal below may wait for a zoom to end: calls made in
      // between already draw nothing.
      destroyed = true;
      entities = [];
      // A zoom animation ends on a timer of Leaflet's that nothing cancels; removed before it
      // ends, the map would fail in it. So a zooming map goes once its zoom has ended.
      if (element.querySelector('.leaflet-zoom-anim')) map.once('zoomend', () => map.remove());
      else map.remove();
    },
  };
  return control;
}

export function leafletMapService({ tileUrl, geocoderUrl }: MapServiceOptions): MapService {
  // `createSearchManager` and `attachSuggestionBox` get just a map, so the key it was created with
  // is looked up here. The weak map does not keep a control alive once its screen has dropped it.
  const keys = new WeakMap<MapControl, string | undefined>();
  return {
    createMap(element, { key, zoom, center }) {
      const control = leafletControl(element, tileUrl, key, zoom, center);
      keys.set(control, key);
      return control;
    },
    createSearchManager: (map) => nominatimGeocoder(geocoderUrl, keys.get(map)),
    attachSuggestionBox({ input, container, map, maxResults, onSelect }): Registration {
      const geocoder = nominatimGeocoder(geocoderUrl, keys.get(map));
      return attachSuggestions({ input, container, maxResults, onSelect, search: (text, limit) => geocoder.search(text, limit) });
    },
  };
}
