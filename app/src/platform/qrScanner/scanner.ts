import type { QrScanner } from './types';

/** What the scanner changes on its camera view. */
export interface ScannerViewControls {
  setTorch(on: boolean): void;
  stopScanning(): void;
}

/** The scanner of one camera view: forwards recognised codes until released. */
export class CameraQrScanner implements QrScanner {
  private listener: ((text: string) => void) | null = null;
  private torchOn = false;
  private released = false;

  constructor(private readonly view: ScannerViewControls) {}

  toggleTorch(): void {
    if (this.released) return;
    this.torchOn = !this.torchOn;
    this.view.setTorch(this.torchOn);
  }

  listen(listener: (text: string) => void): void {
    if (!this.released) this.listener = listener;
  }

  /** A code the camera recognised. */
  deliver(text: string): void {
    if (!this.released) this.listener?.(text);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listener = null;
    this.view.stopScanning();
  }
}
