// The stand-in geocoder's built-in places.
import { distanceKm } from './geo';

/**
 * One address with its point. The text fields are plain strings that displayName joins as they
 * stand, so none may be left blank without leaving an empty piece between two commas.
 */
export interface StandinPlace {
  road: string;
  city: string;
  state: string;
  country: string;
  /**
   * Text rather than a number, because leading zeros, letters, spaces and hyphens have to survive:
   * '00186' in Rome, 'M5B 2H1' in Toronto, '104-0061' in Tokyo.
   */
  postcode: string;
  /**
   * Decimal degrees, south and west negative: Sydney has lat -33.8688, New York lon -73.9855. A
   * lost sign moves the place to another part of the world and nearestPlace then misses it.
   */
  lat: number;
  lon: number;
}

/**
 * Order matters only for ties, where nearestPlace keeps the earlier entry. Road names repeat (MG
 * Road is in both Bengaluru and Vijayawada), so a road alone does not identify an entry.
 */
export const PLACES: StandinPlace[] = [
  { road: 'Road No 1', city: 'Hyderabad', state: 'Telangana', country: 'India', postcode: '500034', lat: 17.385, lon: 78.4867 },
  { road: 'Charminar Road', city: 'Hyderabad', state: 'Telangana', country: 'India', postcode: '500002', lat: 17.3616, lon: 78.4747 },
  { road: 'Hitech City Road', city: 'Hyderabad', state: 'Telangana', country: 'India', postcode: '500081', lat: 17.4435, lon: 78.3772 },
  { road: 'Tank Bund Road', city: 'Secunderabad', state: 'Telangana', country: 'India', postcode: '500003', lat: 17.4399, lon: 78.4983 },
  { road: 'MG Road', city: 'Bengaluru', state: 'Karnataka', country: 'India', postcode: '560001', lat: 12.9756, lon: 77.6050 },
  { road: 'Marine Drive', city: 'Mumbai', state: 'Maharashtra', country: 'India', postcode: '400020', lat: 18.9438, lon: 72.8231 },
  { road: 'Connaught Place', city: 'New Delhi', state: 'Delhi', country: 'India', postcode: '110001', lat: 28.6315, lon: 77.2167 },
  { road: 'Anna Salai', city: 'Chennai', state: 'Tamil Nadu', country: 'India', postcode: '600002', lat: 13.0604, lon: 80.2496 },
  { road: 'Park Street', city: 'Kolkata', state: 'West Bengal', country: 'India', postcode: '700016', lat: 22.5535, lon: 88.3520 },
  { road: 'MG Road', city: 'Vijayawada', state: 'Andhra Pradesh', country: 'India', postcode: '520010', lat: 16.5062, lon: 80.6480 },
  { road: 'Beach Road', city: 'Visakhapatnam', state: 'Andhra Pradesh', country: 'India', postcode: '530017', lat: 17.7106, lon: 83.3157 },
  { road: 'FC Road', city: 'Pune', state: 'Maharashtra', country: 'India', postcode: '411004', lat: 18.5236, lon: 73.8410 },
  { road: 'Microsoft Way', city: 'Redmond', state: 'WA', country: 'United States', postcode: '98052', lat: 47.6396, lon: -122.1283 },
  { road: 'Pike Street', city: 'Seattle', state: 'WA', country: 'United States', postcode: '98101', lat: 47.6101, lon: -122.3421 },
  { road: 'Market Street', city: 'San Francisco', state: 'CA', country: 'United States', postcode: '94103', lat: 37.7749, lon: -122.4194 },
  { road: 'Broadway', city: 'New York', state: 'NY', country: 'United States', postcode: '10036', lat: 40.7580, lon: -73.9855 },
  { road: 'Michigan Avenue', city: 'Chicago', state: 'IL', country: 'United States', postcode: '60611', lat: 41.8947, lon: -87.6243 },
  { road: 'Congress Avenue', city: 'Austin', state: 'TX', country: 'United States', postcode: '78701', lat: 30.2672, lon: -97.7431 },
  { road: 'Yonge Street', city: 'Toronto', state: 'Ontario', country: 'Canada', postcode: 'M5B 2H1', lat: 43.6561, lon: -79.3802 },
  { road: 'Oxford Street', city: 'London', state: 'England', country: 'United Kingdom', postcode: 'W1D 1BS', lat: 51.5154, lon: -0.1410 },
  { road: 'Princes Street', city: 'Edinburgh', state: 'Scotland', country: 'United Kingdom', postcode: 'EH2 2ER', lat: 55.9521, lon: -3.1965 },
  { road: 'Rue de Rivoli', city: 'Paris', state: 'Île-de-France', country: 'France', postcode: '75001', lat: 48.8606, lon: 2.3376 },
  { road: 'Unter den Linden', city: 'Berlin', state: 'Berlin', country: 'Germany', postcode: '10117', lat: 52.5170, lon: 13.3889 },
  { road: 'Damrak', city: 'Amsterdam', state: 'North Holland', country: 'Netherlands', postcode: '1012 LG', lat: 52.3759, lon: 4.8975 },
  { road: 'Via del Corso', city: 'Rome', state: 'Lazio', country: 'Italy', postcode: '00186', lat: 41.9009, lon: 12.4823 },
  { road: 'Gran Via', city: 'Madrid', state: 'Community of Madrid', country: 'Spain', postcode: '28013', lat: 40.4203, lon: -3.7058 },
  { road: 'Sheikh Zayed Road', city: 'Dubai', state: 'Dubai', country: 'United Arab Emirates', postcode: '00000', lat: 25.2048, lon: 55.2708 },
  { road: 'Orchard Road', city: 'Singapore', state: 'Singapore', country: 'Singapore', postcode: '238859', lat: 1.3048, lon: 103.8318 },
  { road: 'George Street', city: 'Sydney', state: 'New South Wales', country: 'Australia', postcode: '2000', lat: -33.8688, lon: 151.2093 },
  { road: 'Ginza Street', city: 'Tokyo', state: 'Tokyo', country: 'Japan', postcode: '104-0061', lat: 35.6717, lon: 139.7650 },
  { road: 'Long Street', city: 'Cape Town', state: 'Western Cape', country: 'South Africa', postcode: '8001', lat: -33.9249, lon: 18.4241 },
  { road: 'Avenida Paulista', city: 'São Paulo', state: 'São Paulo', country: 'Brazil', postcode: '01310-100', lat: -23.5614, lon: -46.6559 },
];

/**
 * The one-line address, with the postcode before the country: the first entry gives "Road No 1,
 * Hyderabad, Telangana, 500034, India". Equal city and state both stay, as in "Unter den Linden,
 * Berlin, Berlin, 10117, Germany".
 */
export function displayName(place: StandinPlace): string {
  return [place.road, place.city, place.state, place.postcode, place.country].join(', ');
}

/**
 * Kilometres, the unit of distanceKm, with the limit itself still in range. It spans about 2.7
 * degrees of latitude, so a point between cities can have several places in range.
 */
const REVERSE_RANGE_KM = 300;

/** The built-in place nearest a point, when one lies within the reverse geocoder's range. */
export function nearestPlace(at: { lat: number; lon: number }): StandinPlace | undefined {
  let best: StandinPlace | undefined;
  // Starting at Infinity lets the first measurable distance win, and also makes the final range
  // check fail when nothing was measured.
  let bestKm = Infinity;
  for (const place of PLACES) {
    // The point and the places say lat and lon while distanceKm takes latitude and longitude,
    // hence the renaming. A distance it cannot give counts as Infinity, so that place is never
    // chosen.
    const km = distanceKm({ latitude: at.lat, longitude: at.lon }, { latitude: place.lat, longitude: place.lon }) ?? Infinity;
    // Both change together, so bestKm stays the distance of best. For lat 17.4, lon 78.48, Road No
    // 1 at roughly 2 km is kept, and Charminar Road at over 4 km does not replace it.
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  // The range is checked once, on the winner: if the nearest place is too far, so are the others.
  // A point at 0, 0 in the ocean gets undefined.
  return bestKm <= REVERSE_RANGE_KM ? best : undefined;
}
