import { token } from '../../core/registry';

/** The phone's location service (switched on or off in the system settings). */
export interface LocationService {
  isEnabled(): Promise<boolean>;
  /** Calls `listener` whenever the service switches on or off; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}

export const LocationServiceKey = token<LocationService>('LocationService');
