// The device's position: one fix on request.

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** Why no fix came: 1 refused, 2 unavailable, 3 timed out (the web platform's codes). */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds; absent waits as long as the platform does. */
  timeout?: number;
  /** Oldest cached fix accepted, in milliseconds; absent accepts none. */
  maximumAge?: number;
}

export interface GeolocationService {
  /** Resolves with one fix; rejects with a `PositionFailure`. */
  getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
}
