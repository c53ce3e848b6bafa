/** A position fix in the W3C Geolocation form. */
export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    /** Radius in metres; smaller is better. */
    accuracy: number;
    altitude?: number | null;
  };
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** The phone's position service: a continuous watch and single fixes. */
export abstract class PositionSource {
  /** Starts a watch and resolves with its id; fixes and errors keep arriving until `clearWatch`. */
  abstract watchPosition(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
  abstract getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
}
