/** The device position: the location permission and one position fix. */

export type LocationPermission = 'granted' | 'denied';

interface DevicePosition {
  latitude: number;
  longitude: number;
}

interface LocationService {
  /** Asks for the location permission (the browser prompts when it has not been answered yet). */
  requestPermission(): Promise<LocationPermission>;
  /** One current position at high accuracy; rejects when no fix can be had. */
  currentPosition(): Promise<DevicePosition>;
}

/** A position fix that has not come within its time limit. */
export class PositionTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no position within ${timeoutMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** How long a fix may take: a device that never answers (a prompt left open, no signal) must not keep the tab waiting. */
export const positionTimeoutMs = 12_000;

/**
 * The service's current position, or `PositionTimeoutError` once `timeoutMs` has passed. Our own timer,
 * not the browser's `timeout` option: that one starts only once the permission is answered, and a
 * replaced or broken geolocation may never call back at all.
 */
export function currentPositionWithin(timeoutMs: number = positionTimeoutMs): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeoutMs)), timeoutMs);
    service.currentPosition().then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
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

/** A location service for unit tests: answers with what it was given, or, when `held`, waits until told. */
export class FakeLocationService implements LocationService {
  permissionRequests = 0;
  positionRequests = 0;
  /** Held answers wait for `answerPermission` / `answerPosition` (a prompt left open, a fix that is slow). */
  held = false;
  private readonly waitingPermission: (() => void)[] = [];
  private readonly waitingPosition: (() => void)[] = [];

  constructor(
    public permission: LocationPermission = 'granted',
    public position: DevicePosition | Error = { latitude: 1.3521, longitude: 103.8198 },
  ) {}

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.held) await new Promise<void>((go) => this.waitingPermission.push(go));
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionRequests++;
    if (this.held) await new Promise<void>((go) => this.waitingPosition.push(go));
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  /** Answers the permission requests waiting so far. */
  answerPermission(): void {
    this.waitingPermission.splice(0).forEach((go) => go());
  }

  /** Answers the position requests waiting so far, with `position` as it is then. */
  answerPosition(): void {
    this.waitingPosition.splice(0).forEach((go) => go());
  }
}
