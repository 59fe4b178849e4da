import { Injectable } from '@angular/core';
import { toCanvas } from 'qrcode';

/** The drawing settings of the card's code. */
export const qrCodeOptions = { errorCorrectionLevel: 'M', width: 240 } as const;

/** Draws a QR code of a text onto a canvas. */
@Injectable({ providedIn: 'root' })
export class QrCodeRenderer {
  draw(canvas: HTMLCanvasElement, text: string): Promise<void> {
    return toCanvas(canvas, text, qrCodeOptions);
  }
}
