export interface Fix {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
}

export interface EnablePrompt {
  message: string;
  ok: string;
  cancel: string;
}

export interface LocationModule {
  /** One fix; null when there is none (refused, timed out, no signal). Never rejects. */
  getCurrentPosition(opts: FixOptions): Promise<Fix | null>;
  /** Asks the user to switch location services on where the platform can; true when they are on. */
  promptEnableLocation(prompt: EnablePrompt): Promise<boolean>;
}
