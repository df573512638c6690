/** Locks the screen to the portrait orientations (up and upside down). */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
