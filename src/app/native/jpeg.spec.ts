/*
 * Exercises `asJpeg` along its two ways out, the untouched original and the redrawn JPEG, and then
 * its failures. `fakeBrowser` sets what the decoder reports as the picture's size and what the
 * canvas encodes, and returns the mocks so a test can see which steps ran. The picture's bytes are
 * never really decoded, so the size comes from the fake and the format from the argument.
 */
import { asJpeg } from './jpeg';

const LIMITS = { width: 1200, height: 1200, quality: 65 };
const REDRAWN = '/9j/REDRAWN';

/** jsdom decodes no pictures and has no canvas: both are stood in for here. */
function fakeBrowser(
  size: { width: number; height: number } | 'undecodable',
  dataUrl = `data:image/jpeg;base64,${REDRAWN}`,
) {
  // Kept outside the bitmap so that a test can check the decoded picture was released.
  const close = vi.fn();
  const decode = vi.fn(async (_blob: Blob) => {
    if (size === 'undecodable') {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    }
    return { ...size, close };
  });
  vi.stubGlobal('createImageBitmap', decode);
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue(context as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(dataUrl);
  return { decode, close, context, getContext, toDataURL };
}

describe('asJpeg', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The limits are inclusive: 1200 by 1200 gives a scale of exactly 1 and passes untouched. A
  // smaller picture also has scale 1, as it is capped there and nothing is enlarged. `jpg` counts
  // as `jpeg`.
  it.each([
    ['jpeg', 1200, 1200],
    ['jpg', 640, 480],
  ])('gives a %s of %ix%i back byte for byte', async (format, width, height) => {
    const browser = fakeBrowser({ width, height });
    const base64 = btoa('\xff\xd8\xff\xe0 original bytes');
    await expect(asJpeg(base64, format, LIMITS)).resolves.toBe(base64);
    const blob = browser.decode.mock.calls[0][0];
    // Compares the bytes handed to the decoder with the original ones, beyond the plain ASCII
    // range too, where a text conversion would have changed them.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    expect(browser.getContext).not.toHaveBeenCalled();
    expect(browser.close).toHaveBeenCalled();
  });

  // The tighter side sets the scale. For 1000 by 3000 it is min(1, 1.2, 0.4) = 0.4, giving 400 by
  // 1200. For 1201 by 1 it is about 0.999, and the height rounds back to 1.
  it.each([
    // A picture of another format is redrawn even when it fits.
    ['png', { width: 800, height: 600 }, [800, 600]],
    ['webp', { width: 1200, height: 1200 }, [1200, 1200]],
    // A larger one is scaled down to fit, keeping its aspect ratio.
    ['png', { width: 4000, height: 3000 }, [1200, 900]],
    ['jpeg', { width: 2400, height: 1200 }, [1200, 600]],
    ['jpeg', { width: 1000, height: 3000 }, [400, 1200]],
    ['jpeg', { width: 1201, height: 1 }, [1200, 1]],
  ])('redraws a %s of %o as a JPEG of %o', async (format, size, [width, height]) => {
    const browser = fakeBrowser(size);
    await expect(asJpeg(btoa('picture'), format, LIMITS)).resolves.toBe(REDRAWN);
    expect(browser.decode.mock.calls[0][0].type).toBe(`image/${format}`);
    expect(browser.getContext).toHaveBeenCalledWith('2d');
    expect(browser.context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, width, height);
    // `asJpeg` creates its canvas itself and never hands it out; the mock's record of `this` is
    // the way to reach it and read its size.
    const canvas = browser.toDataURL.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    expect(browser.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.65);
    // JPEG keeps no transparency: the picture lies on white.
    expect(browser.context.fillStyle).toBe('#fff');
    expect(browser.context.fillRect).toHaveBeenCalledWith(0, 0, width, height);
  });

  it('rejects a picture that cannot be decoded', async () => {
    const browser = fakeBrowser('undecodable');
    // Matches the decoder's own message, which shows that its error is passed on rather than
    // replaced.
    await expect(asJpeg(btoa('not a picture'), 'png', LIMITS)).rejects.toThrow('decoded');
    expect(browser.getContext).not.toHaveBeenCalled();
  });

  it('rejects text that is no Base64', async () => {
    const browser = fakeBrowser({ width: 10, height: 10 });
    await expect(asJpeg('%%% not base64 %%%', 'jpeg', LIMITS)).rejects.toThrow();
    // Bad text is caught while it is turned into bytes, before a blob exists to decode.
    expect(browser.decode).not.toHaveBeenCalled();
  });

  it('rejects when the browser cannot encode a JPEG', async () => {
    // A browser without a JPEG encoder hands back a PNG or an empty data URL.
    fakeBrowser({ width: 10, height: 10 }, 'data:image/png;base64,iVBOR');
    await expect(asJpeg(btoa('picture'), 'png', LIMITS)).rejects.toThrow();
  });
});
