// Location: a fixed position the test sets.
import { haversine, type LatLng, type LocationService } from '../index';

/**
 * Answers location requests from one settable position, copied on each call, while distances are
 * really computed by `haversine`; a chosen place has an empty name and address.
 */
export class MemoryLocation implements LocationService {
  position: LatLng = { latitude: 30.27415, longitude: 120.15515 };
  async getLocation(): Promise<LatLng> {
    return { ...this.position };
  }
  distance(a: LatLng, b: LatLng): number {
    return haversine(a, b);
  }
  async chooseLocation(): Promise<LatLng & { name: string; address: string }> {
    return { ...this.position, name: '', address: '' };
  }
}
