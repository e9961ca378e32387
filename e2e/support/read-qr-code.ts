import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** Reads a drawn QR code the way a phone camera would: from the pixels on screen, not from any attribute. */
export async function readQrCode(svg: Locator): Promise<string | undefined> {
  const { width, height, rgba } = await svg.evaluate(async (element) => {
    const side = 400;
    const markup = new XMLSerializer().serializeToString(element);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(image, 0, 0, side, side);
    return { width: side, height: side, rgba: Array.from(context.getImageData(0, 0, side, side).data) };
  });
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data;
}
