// What the app expects of a map control, whatever draws it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Pixel {
  x: number;
  y: number;
}

/** South-west and north-east corners. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface AddressParts {
  addressLine?: string;
  locality?: string;
  /** The state or region. */
  adminDistrict?: string;
  countryRegion?: string;
  postalCode?: string;
}

/** A place as the geocoder gives it: its name, location and address parts. */
export interface Place {
  name: string;
  location: LatLng;
  address: AddressParts;
  bounds?: Bounds;
}

export interface Geocoder {
  /** Places matching a free text, best first, at most `limit`. */
  search(query: string, limit: number): Promise<Place[]>;
  /** The address of a point; null when the service knows none. */
  reverse(at: LatLng): Promise<Place | null>;
}

export interface PushpinOptions {
  /** A picture address; without one the pin has the control's default look. */
  icon?: string;
  width?: number;
  height?: number;
  color?: 'black' | 'green' | 'blue';
  title?: string;
  /** Carried by the pin for an info box; never drawn by the pin itself. */
  description?: string;
}

export interface Pushpin {
  readonly location: LatLng;
  readonly title: string | undefined;
  readonly description: string | undefined;
  onClick(handler: () => void): void;
  onMouseOut(handler: () => void): void;
}

export interface InfoboxAction {
  label: string;
  run: () => void;
}

export interface InfoboxOptions {
  title: string;
  /** Set as text. */
  description: string;
  /** Style class of the description's text element. */
  descriptionClass?: string;
  showCloseButton: boolean;
  showPointer: boolean;
  /** Pixels to the right and down. */
  offset: Pixel;
  zIndex: number;
  visible?: boolean;
  actions?: InfoboxAction[];
}

export interface Infobox {
  readonly location: LatLng;
  setVisible(visible: boolean): void;
  /** Moves the box and gives it a new title and description (set as text). */
  moveTo(at: LatLng, content: { title: string; description: string }): void;
}

/** A layer of pins that only grows: the map's clearing steps leave it alone. */
export interface PinLayer {
  add(at: LatLng, options?: PushpinOptions): Pushpin;
  pins(): Pushpin[];
}

export interface MapTapEvent {
  /** What was tapped: the map itself, or a pin or info box on it. */
  targetType: 'map' | 'pushpin' | 'infobox';
  /** The tapped pixel position in the map's element. */
  point: Pixel;
  map: MapControl;
}

export interface Registration {
  remove(): void;
}

export interface MapControl {
  readonly element: HTMLElement;
  setView(center: LatLng, zoom: number): void;
  fitBounds(bounds: Bounds): void;
  addPushpin(at: LatLng, options?: PushpinOptions): Pushpin;
  addInfobox(at: LatLng, options: InfoboxOptions): Infobox;
  remove(entity: Pushpin | Infobox): void;
  /** Removes every pushpin; `keepFirst` leaves the first entity placed. */
  removePushpins(keepFirst?: boolean): void;
  /** Removes every pushpin and info box (pin layers stay). */
  clear(): void;
  /** A new pin layer, on the map from the start. */
  addPinLayer(): PinLayer;
  pushpins(): Pushpin[];
  locationFromPixel(point: Pixel): LatLng;
  onTap(handler: (event: MapTapEvent) => void): Registration;
  /** Runs once when the view next stops changing. */
  onViewChangeEnd(handler: () => void): Registration;
  /** Takes the map off its element with its listeners; afterwards it draws nothing. */
  destroy(): void;
}

export interface SuggestionBoxOptions {
  input: HTMLInputElement;
  container: HTMLElement;
  map: MapControl;
  maxResults: number;
  onSelect: (place: Place) => void;
}

export interface MapServiceOptions {
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string;
  /** Base address of the Nominatim-style search and reverse API. */
  geocoderUrl: string;
}

/** The loaded map control: maps, geocoding and the address-suggestion box. */
export interface MapService {
  createMap(element: HTMLElement, options: { key?: string; zoom: number; center?: LatLng }): MapControl;
  /** A search-service object for a map (the map's key goes along). */
  createSearchManager(map: MapControl): Geocoder;
  attachSuggestionBox(options: SuggestionBoxOptions): Registration;
}

export interface MapLoader {
  /** Loads the map control on first use. */
  load(options: MapServiceOptions): Promise<MapService>;
}
