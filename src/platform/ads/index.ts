/** An error of the advertisement SDK: a failed load or a failed show. */
export class AdError extends Error {
  constructor(
    message: string,
    /** The SDK's error code, when it gave one. */
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'AdError';
  }

  // Callers log the error as text; this keeps the code in the line.
  override toString(): string {
    return this.code === null
      ? `AdError(message: ${this.message})`
      : `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The SDK's code for a second show of one advertisement. */
export const AD_REUSED_CODE = 1;
/** The SDK's code for an invalid ad request (such as an empty unit). */
export const INVALID_REQUEST_CODE = 1;

/** What the viewer earned by watching a rewarded advertisement to the end. */
export interface RewardItem {
  type: string;
  amount: number;
}

/** Full-screen events of one advertisement; each is optional. */
export interface FullScreenContentCallback {
  onShowed?(): void;
  onImpression?(): void;
  onClicked?(): void;
  /** The viewer closed the advertisement, whether or not the reward was earned. */
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
}

/** One loaded rewarded advertisement. It can be shown once. */
export interface RewardedAdHandle {
  readonly unitId: string;
  /** Receives this advertisement's full-screen events; set it before `show`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /**
   * Shows the advertisement full screen. Returns at once; the outcome arrives as full-screen events.
   * A second show reports failed to show; a show after `release` does nothing.
   */
  show(onEarnedReward: (reward: RewardItem) => void): void;
  /** Drops the advertisement: it delivers no more events and cannot be shown. */
  release(): void;
}

/** Rewarded advertisements. */
export interface AdsService {
  /** The request configuration: exactly the given test devices. */
  setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
  /** Loads one rewarded advertisement of the unit with the default request; rejects with an `AdError`. */
  loadRewardedAd(unitId: string): Promise<RewardedAdHandle>;
}

/** An empty unit can never load; both implementations fail it the same way. */
export function emptyUnitError(): AdError {
  return new AdError('The ad unit id is empty.', INVALID_REQUEST_CODE);
}

/** Any thrown or reported SDK error as an `AdError`. */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  if (
    error !== null &&
    typeof error === 'object' &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    const code = 'code' in error && typeof error.code === 'number' ? error.code : null;
    return new AdError(error.message, code);
  }
  return new AdError(String(error));
}
