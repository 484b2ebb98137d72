// Network information from the browser: "none" when offline, the connection kind when told.
import { Connection, type ConnectionType, type NetworkInfo } from './types';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/**
 * Being offline overrides whatever the connection object says. Online with type "cellular" and
 * effective type "4g" gives "4g"; an effective type without a `type` gives "unknown", because only
 * the cellular case reads it.
 */
export function connectionTypeOf(online: boolean, info: NetworkInformationLike | undefined): ConnectionType {
  if (!online) return Connection.NONE;
  switch (info?.type) {
    case 'ethernet':
      return Connection.ETHERNET;
    case 'wifi':
      return Connection.WIFI;
    case 'cellular':
      switch (info.effectiveType) {
        case '2g':
        case 'slow-2g':
          return Connection.CELL_2G;
        case '3g':
          return Connection.CELL_3G;
        case '4g':
          return Connection.CELL_4G;
        default:
          return Connection.CELL;
      }
    case 'none':
      return Connection.NONE;
    default:
      return Connection.UNKNOWN;
  }
}

export function browserNetwork(nav: Navigator = navigator): NetworkInfo {
  return {
    // Both values are read on every call, so the answer follows connection changes. `connection`
    // may be absent, hence the widened type.
    type: () => connectionTypeOf(nav.onLine, (nav as Navigator & { connection?: NetworkInformationLike }).connection),
  };
}
