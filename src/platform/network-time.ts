export interface NetworkTimeConfig {
  server: string;
  /** Milliseconds. */
  timeout: number;
}

/** Answer of the SNTP client: milliseconds since 1970-01-01 UTC, as a number or its decimal text. */
export interface NetworkTimeAnswer {
  time?: number | string | null;
}

/** The phone's SNTP client. */
export abstract class NetworkTime {
  abstract configure(config: NetworkTimeConfig): Promise<void>;
  /** One query; resolves with the answer, or null when no network time can be had. */
  abstract getTime(): Promise<NetworkTimeAnswer | null>;
}
