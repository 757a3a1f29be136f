/*
 * Drives the capture screen with every native service replaced by a mock, so no camera or real
 * modal is involved. Setup builds the page and hands back the mocks, most of which write their
 * name into one shared log; the tests read that log to check the order of side effects. The
 * modal's enter hook is not fired by creating the component, so a test that needs a running
 * preview calls it by hand. Promise chains the page does not await are let through with flush
 * before their results are checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTestTranslations } from '../../../../testing/translate';
import { CameraPreviewService } from '../../../native/camera-preview.service';
import { CameraService } from '../../../native/camera.service';
import { PlatformService } from '../../../native/platform.service';
import { StatusBarService } from '../../../native/status-bar.service';
import { CargarPage, PREVIEW_PARENT } from './cargar.page';
import { flush } from '../../../../testing/flush';

/**
 * 27 characters, one short of a multiple of four, so it is not complete Base64 by itself. The
 * preview mock adds "=" and the picker mock adds "A", each making 28, which also shows from the
 * dismissed text which source the photo came from.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD';

/**
 * Returns after the first change detection, so the constructor has already run and the log starts
 * with "status:default". The platform counts as native unless a test passes native: false.
 */
function setup(options: { native?: boolean } = {}) {
  const log: string[] = [];
  const preview = {
    start: vi.fn(async (_o: object): Promise<void> => void log.push('start')),
    stop: vi.fn(async (): Promise<void> => void log.push('stop')),
    capture: vi.fn(async (_o: object) => JPEG + '='),
    flip: vi.fn(async () => void log.push('flip')),
  };
  const camera = { getFoto: vi.fn(async (_o: object) => JPEG + 'A') };
  const statusBar = {
    default: vi.fn(async () => void log.push('status:default')),
    light: vi.fn(async (): Promise<void> => void log.push('status:light')),
  };
  const platform = {
    ready: vi.fn(async () => void log.push('ready')),
    isNative: vi.fn(() => options.native ?? true),
  };
  // The argument is written into the log as text, so closing without a photo reads "dismiss:null".
  const modals = { dismiss: vi.fn(async (data?: unknown) => void log.push(`dismiss:${data}`)) };
  TestBed.configureTestingModule({
    imports: [CargarPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      { provide: CameraPreviewService, useValue: preview },
      { provide: CameraService, useValue: camera },
      { provide: StatusBarService, useValue: statusBar },
      { provide: PlatformService, useValue: platform },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(CargarPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const click = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { fixture, page, el, click, log, preview, camera, statusBar, platform, modals };
}

/**
 * Overrides the screen and window sizes and returns the function that puts them back. Call that
 * function after the test, or the fake sizes leak into later ones.
 */
function withWindow(size: { screen: [number, number]; inner: [number, number] }) {
  const saved = {
    screen: Object.getOwnPropertyDescriptor(window, 'screen'),
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
  };
  // Redefined as a property because a plain assignment would not replace window.screen. It must
  // stay configurable, or the restore could neither redefine nor delete it.
  Object.defineProperty(window, 'screen', {
    configurable: true,
    value: { width: size.screen[0], height: size.screen[1] },
  });
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    writable: true,
    value: size.inner[0],
  });
  Object.defineProperty(window, 'innerHeight', {
    configurable: true,
    writable: true,
    value: size.inner[1],
  });
  return () => {
    // Without an own descriptor the property was inherited, and deleting the override brings the
    // inherited one back into view.
    if (saved.screen) Object.defineProperty(window, 'screen', saved.screen);
    else delete (window as { screen?: unknown }).screen;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      writable: true,
      value: saved.innerWidth,
    });
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      writable: true,
      value: saved.innerHeight,
    });
  };
}

describe('CargarPage', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The page reports a failed read only through console.debug, so the spy both keeps the test
    // output quiet and lets tests count the failures.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it('switches the status bar to dark content and waits for the laid-out view to start the preview', () => {
    const { page, preview, log } = setup();
    expect(log).toEqual(['status:default']);
    expect(preview.start).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    expect(preview.start).toHaveBeenCalledTimes(1);
  });

  // The size is half the full height, rounded, less the 88 px top. For 667: 333.5 rounds to 334,
  // less 88 is 246. For 915: 458 less 88 is 370. The browser row takes the window's 839, not the
  // screen's 1080: 420 less 88 is 332.
  describe('preview rectangle', () => {
    let restore: () => void;
    afterEach(() => restore());

    it.each([
      // On a phone the screen is the window.
      {
        on: 'a small phone',
        native: true,
        screen: [375, 667],
        inner: [375, 667],
        width: 375,
        height: 246,
      },
      {
        on: 'a tall phone',
        native: true,
        screen: [412, 915],
        inner: [412, 839],
        width: 412,
        height: 370,
      },
      // A desktop's screen is not the app's window.
      {
        on: 'a browser',
        native: false,
        screen: [1920, 1080],
        inner: [412, 839],
        width: 412,
        height: 332,
      },
    ] as const)('starts 88 px down and ends at half the height on $on, rear camera', (c) => {
      // The page reads the sizes when the view is entered, so the override has to be in place
      // before that call.
      restore = withWindow({ screen: [...c.screen], inner: [...c.inner] });
      const { page, preview } = setup({ native: c.native });
      page.ionViewDidEnter();
      expect(preview.start).toHaveBeenCalledWith({
        x: 0,
        y: 88,
        width: c.width,
        height: c.height,
        position: 'rear',
        parent: PREVIEW_PARENT,
        toBack: false,
        disableAudio: true,
      });
      const { y, height } = preview.start.mock.calls[0][0] as { y: number; height: number };
      const fullHeight = c.native ? c.screen[1] : c.inner[1];
      // Rounding to whole pixels can move the lower edge by half a pixel: 88 + 246 is 334, while
      // half of 667 is 333.5.
      expect(Math.abs(y + height - fullHeight / 2)).toBeLessThanOrEqual(0.5);
    });
  });

  it('offers the element the browser preview is drawn into', () => {
    const { el } = setup();
    expect(el.querySelector(`#${PREVIEW_PARENT}`)).not.toBeNull();
  });

  it('ignores a preview that cannot start: no message, and gallery and close still work', async () => {
    const { page, preview, camera, modals } = setup();
    // Only the first start rejects. The page swallows that rejection without a debug note, unlike
    // a failed read, which is why the spy must stay untouched.
    preview.start.mockRejectedValueOnce(new Error('no camera'));
    page.ionViewDidEnter();
    await flush();
    expect(debug).not.toHaveBeenCalled();
    await page.openGallery();
    expect(camera.getFoto).toHaveBeenCalled();
    expect(modals.dismiss).toHaveBeenCalledWith(`data:image/jpeg;base64,${JPEG}A`);
  });

  it('takes the shutter picture at 1200 × 1200, quality 50, and closes with the photo text', async () => {
    const { page, click, preview, log } = setup();
    page.ionViewDidEnter();
    await flush();
    click('.shutter');
    await flush();
    expect(preview.capture).toHaveBeenCalledWith({ width: 1200, height: 1200, quality: 50 });
    // The capture mock writes no log entry, so the list shows what surrounds it: the preview stops
    // and the status bar is restored before the modal is dismissed.
    expect(log).toEqual([
      'status:default',
      'start',
      'stop',
      'status:light',
      `dismiss:data:image/jpeg;base64,${JPEG}=`,
    ]);
  });

  it('picks from the library once the platform is ready, at quality 65 and 1200 × 1200', async () => {
    const { click, camera, modals, log } = setup();
    click('.gallery');
    await flush();
    // The quality of 65 differs from the shutter's 50, while both sources share the 1200 × 1200
    // size.
    expect(camera.getFoto).toHaveBeenCalledWith({
      source: 'gallery',
      quality: 65,
      width: 1200,
      height: 1200,
    });
    expect(log.indexOf('ready')).toBeLessThan(log.indexOf('stop'));
    expect(modals.dismiss).toHaveBeenCalledWith(`data:image/jpeg;base64,${JPEG}A`);
  });

  it('stays open with the preview running after a cancelled pick, and the shutter still works', async () => {
    const { page, camera, preview, modals } = setup();
    page.ionViewDidEnter();
    // A cancelled pick arrives as a rejection. It is caught before close is reached, so the page
    // is not marked closed and the later shutter press can still dismiss, exactly once.
    camera.getFoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await page.openGallery();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(preview.stop).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();

    await page.shootFoto();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(`data:image/jpeg;base64,${JPEG}=`);
  });

  // Three ways to get no usable photo: a rejected capture, text that is not Base64, and
  // well-formed Base64 lacking the "/9j/" that opens a JPEG. The photo text is built before close
  // is called, so each failure leaves the preview running.
  it.each([
    ['the preview fails', () => Promise.reject(new Error('Camera is not running'))],
    // A preview that has no frame yet gives back an empty canvas.
    ['the picture is an empty frame', async () => 'data:,'],
    ['the picture is not a JPEG', async () => 'iVBORw0KGgoAAAANSUhEUg=='],
  ])('stays open and only notes it in the debug log when %s', async (_what, capture) => {
    const { page, preview, modals } = setup();
    preview.capture.mockImplementationOnce(capture);
    await page.shootFoto();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(preview.stop).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('never hands on a library picture that cannot be decoded', async () => {
    const { page, camera, modals } = setup();
    camera.getFoto.mockResolvedValueOnce('not base64 at all!');
    await page.openGallery();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('closes with no photo: stops the preview, restores the status bar, without waiting for either', () => {
    const { click, preview, statusBar, log } = setup();
    // These promises never settle, yet their executors log at once. If close awaited either one,
    // "dismiss:null" would be missing from the log, which is read right after the click without a
    // flush.
    preview.stop.mockImplementation(() => new Promise(() => log.push('stop')));
    statusBar.light.mockImplementation(() => new Promise(() => log.push('status:light')));
    click('.close');
    expect(log).toEqual(['status:default', 'stop', 'status:light', 'dismiss:null']);
  });

  it('closes once, even when the shutter and the close button are pressed together', async () => {
    const { page, modals } = setup();
    // The shot is left pending on purpose. Close runs first and marks the page closed, so when the
    // picture arrives the second close returns early and the photo is dropped: null is the only
    // result.
    const shot = page.shootFoto();
    page.close();
    await shot;
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('switches the camera on every press and ignores a browser that cannot', async () => {
    const { click, preview, modals } = setup();
    // Rejects on every call, so the second press also shows that a failed switch does not block
    // the next one.
    preview.flip.mockRejectedValue(new Error('flip not supported under the web platform'));
    click('.flip');
    click('.flip');
    await flush();
    expect(preview.flip).toHaveBeenCalledTimes(2);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('stops a preview whose start was still under way when the screen closed', async () => {
    const { page, preview } = setup();
    let started!: () => void;
    // Keeps the start pending until the test calls started. The first stop comes from close; the
    // second comes from the start's own continuation, which finds the page closed and turns the
    // camera off again.
    preview.start.mockImplementationOnce(() => new Promise<void>((r) => (started = r)));
    page.ionViewDidEnter();
    page.close();
    expect(preview.stop).toHaveBeenCalledTimes(1);
    started();
    await flush();
    expect(preview.stop).toHaveBeenCalledTimes(2);
  });

  it('releases the camera when the screen goes away without its close button', () => {
    const { fixture, page, preview, statusBar, modals } = setup();
    page.ionViewDidEnter();
    // Destroying the component without close runs the page's destroy hook, which stops the preview
    // and restores the status bar but leaves the modal alone.
    fixture.destroy();
    expect(preview.stop).toHaveBeenCalledTimes(1);
    expect(statusBar.light).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('labels the gallery button in the current language', () => {
    const { el } = setup();
    expect(el.querySelector('.gallery')?.textContent?.trim()).toBe('Seleccionar desde la galería');
  });
});
