/*
 * Exercises the conversion, naming and scaling rules as plain functions, then the whole
 * preparation against stubbed browser globals. Files are one-byte fakes with a forced size. The
 * preparation cases cover the ways out without a converted image: nothing to do, aborted
 * beforehand, failed decoding and abort during decoding. The last two also check that the object
 * URL was released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegNameFor, needsConversion, prepareImageForUpload, scaledSize } from './prepareImageForUpload';

/**
 * The content is a single byte, so an own size property shadows the real one. That lets a case
 * claim megabytes without allocating them.
 */
const fileOf = (name: string, type: string, size: number) => {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

afterEach(() => vi.unstubAllGlobals());

describe('prepareImageForUpload rules', () => {
  // The size limit is exclusive: 1,250,000 bytes stays as it is and one byte more converts. HEIC
  // and HEIF ignore the size, and GIF is not re-encoded however large it is.
  it.each<[string, File, boolean]>([
    ['a JPEG of exactly 1,250,000 bytes', fileOf('a.jpg', 'image/jpeg', 1_250_000), false],
    ['a JPEG one byte larger', fileOf('a.jpg', 'image/jpeg', 1_250_001), true],
    ['a large PNG', fileOf('a.png', ' IMAGE/PNG ', 2_000_000), true],
    ['a large AVIF', fileOf('a.avif', 'image/avif', 2_000_000), true],
    ['a small HEIC by type', fileOf('a', 'image/heic', 10), true],
    ['a small HEIF sequence by type', fileOf('a', 'image/heif-sequence', 10), true],
    ['a small photo named .HEIC without type', fileOf('IMG_1.HEIC', '', 10), true],
    ['a 5 MB GIF', fileOf('a.gif', 'image/gif', 5_000_000), false],
  ])('%s -> converted: %s', (_name, file, expected) => {
    expect(needsConversion(file)).toBe(expected);
  });

  // Only the last ending is replaced, so archive.tar.gz keeps its .tar part.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['  photo.png ', 'photo.jpg'],
    ['   ', 'image.jpg'],
    ['snapshot', 'snapshot.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(jpegNameFor(name)).toBe(expected);
  });

  // In the last row the scale is 1600 / 10000 = 0.16, and 3 x 0.16 = 0.48 would round to 0, so the
  // height is held at 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ])('%i x %i fits into %i x %i', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('prepareImageForUpload', () => {
  it('passes a small file through unchanged', async () => {
    const file = fileOf('a.jpg', 'image/jpeg', 1000);
    await expect(prepareImageForUpload(file)).resolves.toEqual({ file, didConvert: false });
  });

  it('rejects at once when already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(prepareImageForUpload(fileOf('a.heic', 'image/heic', 10), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Image preparation cancelled',
    });
  });

  function stubImage(outcome: 'load-never' | 'error') {
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: revoke }));
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      decoding = '';
      /**
       * The abort path calls this before it rejects; without it the handler would throw and the
       * promise would stay pending.
       */
      removeAttribute = vi.fn();
      set src(_value: string) {
        if (outcome === 'error') queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', FakeImage);
    return revoke;
  }

  it('uploads a HEIC that cannot be decoded unchanged and revokes its address', async () => {
    const revoke = stubImage('error');
    const file = fileOf('a.heic', 'image/heic', 10);
    await expect(prepareImageForUpload(file)).resolves.toEqual({ file, didConvert: false });
    expect(revoke).toHaveBeenCalledWith('blob:test');
  });

  it('rejects with the abort error when aborted during decoding', async () => {
    const revoke = stubImage('load-never');
    const controller = new AbortController();
    // The call runs synchronously up to its first await, so the abort listener is already
    // registered when abort() follows.
    const pending = prepareImageForUpload(fileOf('a.heic', 'image/heic', 10), controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Image preparation cancelled' });
    expect(revoke).toHaveBeenCalledWith('blob:test');
  });
});
