/** One way of holding the device. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen orientations the app allows. */
export interface ScreenOrientationControl {
  /** Lets the screen turn to `orientations` only; resolves once the request was made (it may not be honoured). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
