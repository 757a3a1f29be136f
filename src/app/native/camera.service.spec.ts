/*
 * Tests `CameraService` against a fake plugin and a fake platform, both handed in through `setup`.
 * The platform's readiness is a promise each test settles itself by calling `ready`, so a test can
 * look at the service before and after that moment. The phone cases end with the plugin's own
 * text; the browser case goes on into the JPEG redraw, whose bitmap and canvas calls are replaced
 * by stubs.
 */
import { TestBed } from '@angular/core/testing';
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { CAMERA_PLUGIN, CameraService, FotoOptions } from './camera.service';
import { PlatformService } from './platform.service';
import { flush } from '../../testing/flush';

function setup(native: boolean, photo: { base64String?: string; format: string }) {
  // The promise's executor runs at once, so `ready` is already assigned when `setup` returns it.
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));
  const camera = { getPhoto: vi.fn(async (_options: object) => photo) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => native, ready: () => readiness } },
      { provide: CAMERA_PLUGIN, useValue: camera },
    ],
  });
  return { service: TestBed.inject(CameraService), camera, ready };
}

describe('CameraService', () => {
  // Whatever is left to run, runs: "not called" below means never.
  beforeEach(() => vi.useFakeTimers());
  // Puts back the real timers, the stubbed `createImageBitmap` and the spied canvas prototype
  // methods; left in place, they would reach into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Each row gives the options, then the source and direction the plugin should be asked for. A
  // row without `camera` expects the rear one, for the gallery too, since only 'front' selects the
  // front camera.
  it.each<[FotoOptions, CameraSource, CameraDirection]>([
    // The profile's camera button: the front camera at the settings' quality.
    [
      { source: 'camera', camera: 'front', quality: 50, width: 1200, height: 1200 },
      CameraSource.Camera,
      CameraDirection.Front,
    ],
    [
      { source: 'camera', camera: 'rear', quality: 50, width: 1200, height: 1200 },
      CameraSource.Camera,
      CameraDirection.Rear,
    ],
    [
      { source: 'camera', quality: 50, width: 800, height: 600 },
      CameraSource.Camera,
      CameraDirection.Rear,
    ],
    // The profile's library button, and the capture screen's picker at its fixed quality.
    [
      { source: 'gallery', quality: 50, width: 1200, height: 1200 },
      CameraSource.Photos,
      CameraDirection.Rear,
    ],
    [
      { source: 'gallery', quality: 65, width: 1200, height: 1200 },
      CameraSource.Photos,
      CameraDirection.Rear,
    ],
    [
      { source: 'gallery', camera: 'front', quality: 65, width: 1200, height: 1200 },
      CameraSource.Photos,
      CameraDirection.Front,
    ],
  ])('asks the plugin, once ready, for %o', async (options, source, direction) => {
    const { service, camera, ready } = setup(true, { base64String: '/9j/AA', format: 'jpeg' });
    const photo = service.getFoto(options);
    await flush();
    // Readiness is still pending here, so `getFoto` must be waiting at its first step with the
    // plugin untouched.
    expect(camera.getPhoto).not.toHaveBeenCalled();

    ready();
    await photo;
    expect(camera.getPhoto).toHaveBeenCalledTimes(1);
    // The whole argument is compared, so an option added to or dropped from the service's call has
    // to be changed here as well.
    expect(camera.getPhoto).toHaveBeenCalledWith({
      source,
      direction,
      allowEditing: true,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.width,
      height: options.height,
      webUseInput: true,
    });
  });

  it('on a phone hands the Base64 text back as the plugin gave it', async () => {
    // Decoding a bitmap is an early step of the redraw, so a stub that stays uncalled shows that
    // the phone's picture skipped it.
    const bitmap = vi.fn();
    vi.stubGlobal('createImageBitmap', bitmap);
    const { service, ready } = setup(true, { base64String: '/9j/4AAQSkZJRg', format: 'jpeg' });
    ready();
    await expect(
      service.getFoto({ source: 'gallery', quality: 65, width: 1200, height: 1200 }),
    ).resolves.toBe('/9j/4AAQSkZJRg');
    expect(bitmap).not.toHaveBeenCalled();
  });

  it('in a browser redraws a picked picture as a JPEG within the limits', async () => {
    const close = vi.fn();
    // With limits of 1200 by 1200 the scale is the smallest of 1, 1200/2400 = 0.5 and 1200/1800 ≈
    // 0.67, so the picture is drawn at 1200 by 900. `close` is needed because the redraw releases
    // the bitmap when done.
    const bitmap = vi.fn(async (_blob: Blob) => ({ width: 2400, height: 1800, close }));
    vi.stubGlobal('createImageBitmap', bitmap);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: vi.fn(),
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockReturnValue('data:image/jpeg;base64,/9j/REDRAWN');
    // The text must be real Base64, as it is decoded to bytes before the stubbed bitmap call; what
    // the bytes hold does not matter.
    const { service, ready } = setup(false, { base64String: btoa('png bytes'), format: 'png' });
    ready();

    await expect(
      service.getFoto({ source: 'gallery', quality: 65, width: 1200, height: 1200 }),
    ).resolves.toBe('/9j/REDRAWN');
    // The blob's type is built from the `format` the plugin reported.
    expect(bitmap.mock.calls[0][0].type).toBe('image/png');
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1200, 900);
    // The canvas takes its quality as a fraction, so the option's 65 arrives as 0.65.
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.65);
  });

  // A missing text and an empty one meet the same check, which comes before the phone and browser
  // paths part.
  it.each([
    ['no text', {}],
    ['an empty text', { base64String: '' }],
  ])('rejects a picture that comes back with %s', async (_case, photo) => {
    const { service, ready } = setup(true, { format: 'jpeg', ...photo });
    ready();
    await expect(
      service.getFoto({
        source: 'camera',
        camera: 'front',
        quality: 50,
        width: 1200,
        height: 1200,
      }),
    ).rejects.toThrow();
  });

  it('passes a cancelled or failed pick on as the rejection the plugin gave', async () => {
    const { service, camera, ready } = setup(true, { format: 'jpeg' });
    // Replaces the fake's answer for one call only. The service does not catch the error, so
    // callers see the plugin's own message.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    ready();
    await expect(
      service.getFoto({ source: 'gallery', quality: 50, width: 1200, height: 1200 }),
    ).rejects.toThrow('User cancelled photos app');
  });
});
