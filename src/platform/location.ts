/** The device position: the location permission and one position fix. */

export type LocationPermission = 'granted' | 'denied';

interface DevicePosition {
  latitude: number;
  longitude: number;
}

interface LocationService {
  /** Asks for the location permission (the browser prompts when it has not been answered yet). */
  requestPermission(): Promise<LocationPermission>;
  /** One current position at high accuracy, with no time limit; rejects when no fix can be had. */
  currentPosition(): Promise<DevicePosition>;
}

function fix(geolocation: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
}

const browserLocation: LocationService = {
  async requestPermission() {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) return 'denied';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // no permission query here: asking for a position prompts instead
    }
    try {
      await fix(geolocation, { enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? 'denied' : 'granted';
    }
  },
  async currentPosition() {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) throw new Error('no location service');
    const position = await fix(geolocation, { enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

let service: LocationService = browserLocation;

export function locationService(): LocationService {
  return service;
}

export function setLocationServiceForTests(replacement: LocationService | null): void {
  service = replacement ?? browserLocation;
}

/** A location service for unit tests: answers with what it was given, or waits until told. */
export class FakeLocationService implements LocationService {
  permissionRequests = 0;
  positionRequests = 0;

  constructor(
    public permission: LocationPermission = 'granted',
    public position: DevicePosition | Error = { latitude: 1.3521, longitude: 103.8198 },
  ) {}

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionRequests++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
