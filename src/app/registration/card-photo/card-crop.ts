/** The preview frame and the guide over it, in web-view pixels. */
export const cardFrame = { width: 350, height: 225, top: 100 } as const;

/**
 * The centre band of the picture in the frame's aspect (350:225), full width, as a JPEG data address.
 * A 900 × 600 picture gives 900 × 578 copied from y ≈ 10.7.
 */
export function resizeImage(image: HTMLImageElement, doc: Document = document): string {
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  const band = (cardFrame.height * width) / cardFrame.width;
  // The band is copied straight from the picture: a whole-picture canvas in between would only cost a draw.
  const cropped = doc.createElement('canvas');
  cropped.width = width;
  cropped.height = Math.floor(band);
  cropped.getContext('2d')?.drawImage(image, 0, (height - band) / 2, width, band, 0, 0, width, band);
  return cropped.toDataURL('image/jpeg', 1);
}

/** Loads a picture and settles once it has loaded (its size is known then). */
export function loadImage(address: string, doc: Document = document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture cannot be read'));
    image.src = address;
  });
}
