// Makes a photo fit for upload: HEIC/HEIF always becomes JPEG (the server cannot read it), large
// photos are shrunk and re-encoded. Anything that cannot be converted is uploaded as it is.
export type PreparedImage = { file: File; didConvert: boolean };

/**
 * Limit for the longer side; the other side follows in proportion.
 */
export const maxImageSidePx = 1600;
export const imageSizeThresholdBytes = 1_250_000;
export const jpegQuality = 0.86;

const alwaysConvertedTypes = ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'];
const alwaysConvertedEndings = ['.heic', '.heif', '.heics', '.heifs'];
const reencodedTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/avif'];

const abortError = () => new DOMException('Image preparation cancelled', 'AbortError');

export function needsConversion(file: File): boolean {
  const type = file.type.trim().toLowerCase();
  const name = file.name.trim().toLowerCase();
  // The name is checked beside the type because a file can arrive with an empty type. Size plays
  // no part here.
  if (alwaysConvertedTypes.includes(type) || alwaysConvertedEndings.some((ending) => name.endsWith(ending))) return true;
  return reencodedTypes.includes(type) && file.size > imageSizeThresholdBytes;
}

export function jpegNameFor(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'image.jpg';
  // A name without an ending simply gets .jpg appended.
  return trimmed.replace(/\.[a-z0-9]+$/i, '') + '.jpg';
}

export function scaledSize(width: number, height: number): { width: number; height: number } {
  // Capping the scale at 1 keeps small photos from being enlarged. For 4000 x 3000 it is 0.4,
  // giving 1600 x 1200.
  const scale = Math.min(1, maxImageSidePx / Math.max(width, height));
  // A very narrow photo could round to 0 on one side, and a canvas without pixels cannot be
  // encoded.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function decode(url: string, signal?: AbortSignal): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const onAbort = () => {
      // The handlers are detached first, so dropping the source cannot call them any more.
      image.onload = null;
      image.onerror = null;
      image.removeAttribute('src');
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    image.onload = () => {
      // Once decoding has settled, a later abort must not touch the image, and a long-lived signal
      // should not keep it referenced.
      signal?.removeEventListener('abort', onAbort);
      resolve(image);
    };
    image.onerror = () => {
      signal?.removeEventListener('abort', onAbort);
      reject(new Error('Image decoding failed'));
    };
    image.decoding = 'async';
    // Loading starts here, so both handlers and the abort listener have to be in place by now.
    image.src = url;
  });
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
}

export async function prepareImageForUpload(file: File, signal?: AbortSignal): Promise<PreparedImage> {
  // Checked before an object URL exists, so there is nothing to release on this path.
  if (signal?.aborted) throw abortError();
  const unchanged: PreparedImage = { file, didConvert: false };
  // Without a DOM or object URLs no conversion is possible, and the original goes through.
  if (!needsConversion(file) || typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return unchanged;
  }
  const url = URL.createObjectURL(file);
  try {
    const image = await decode(url, signal);
    // The decode listener is gone once the image has loaded, so an abort that comes before this
    // function resumes is noticed only here.
    if (signal?.aborted) throw abortError();
    const size = scaledSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return unchanged;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // Transparent pixels would turn black in a JPEG.
    context.fillStyle = '#fff';
    // The fill must precede drawImage, or it would cover the photo.
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await encode(canvas);
    // toBlob cannot be cancelled, so an abort during encoding takes effect once it is done.
    if (signal?.aborted) throw abortError();
    if (!blob) return unchanged;
    const converted = new File([blob], jpegNameFor(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
    return { file: converted, didConvert: true };
  } catch (error) {
    // An abort wins over whatever error was thrown. Any other failure is swallowed and the
    // original file is returned, so callers see a rejection only for cancellation.
    if (signal?.aborted || (error instanceof DOMException && error.name === 'AbortError')) throw abortError();
    return unchanged;
  } finally {
    // Runs on the early returns and throws above as well, so the URL lives no longer than this
    // call.
    URL.revokeObjectURL(url);
  }
}
