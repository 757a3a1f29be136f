/*
 * Tests `ShareService` with fake share and file plugins, and with the browser's `fetch` and
 * `navigator` members replaced where a case needs them. The first group follows a photo from its
 * address to a cached file and on to the share sheet, along with the refusals. The second covers
 * what is left without a sheet: telling whether there is one, and copying the address.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';
import { SHARE_PLUGINS, ShareService } from './share.service';

/**
 * Both fakes live outside `setup` and are shared by the tests, so their recorded calls must be
 * cleared after each test for "not called" to hold.
 */
const Share = { share: vi.fn(async (_o: object) => ({})) };
const Filesystem = {
  writeFile: vi.fn(async (_o: object) => ({ uri: 'file:///cache/compartir/foto_1.jpg' })),
};

function setup(native: boolean) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { isNative: () => native, ready: async () => undefined },
      },
      { provide: SHARE_PLUGINS, useValue: { Share, Filesystem } },
    ],
  });
  return TestBed.inject(ShareService);
}

describe('ShareService', () => {
  afterEach(() => vi.clearAllMocks());

  it('on a phone fetches the photo into the cache and shares only that file', async () => {
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('jpeg', { headers: { 'Content-Type': 'image/jpeg' } }));
    const share = Share.share;
    await setup(true).shareFile('https://site.example/wp-content/uploads/2026/12/foto%201.jpg');
    // The address is fetched with its '%20' intact, whereas the cached file's name has an
    // underscore in that place.
    expect(fetched.mock.calls[0][0]).toBe(
      'https://site.example/wp-content/uploads/2026/12/foto%201.jpg',
    );
    // The file is written as Base64 text, hence `btoa` of the response body.
    expect(Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'compartir/foto_1.jpg', data: btoa('jpeg') }),
    );
    // What is shared is the uri `writeFile` returned, with no web address or text beside it.
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/compartir/foto_1.jpg'] });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses to share %o', async (url) => {
    const share = Share.share;
    await expect(setup(true).shareFile(url)).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });

  it('in a browser that cannot share files, fails without sharing anything else', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response(new Blob(['x'], { type: 'image/jpeg' })),
    );
    // `canShare` answers false while `share` exists, so the rejection has to come from asking
    // first, and the spy shows that nothing was sent.
    Object.assign(navigator, { canShare: () => false, share: vi.fn() });
    await expect(setup(false).shareFile('https://site.example/a.jpg')).rejects.toThrow();
    expect(
      (navigator as unknown as { share: ReturnType<typeof vi.fn> }).share,
    ).not.toHaveBeenCalled();
  });
});

describe('ShareService without a share sheet', () => {
  afterEach(() => vi.restoreAllMocks());

  const yes = (): boolean => true;
  const no = (): boolean => false;
  it.each([
    ['a phone', true, undefined, true],
    ['a browser that shares files', false, yes, true],
    ['a browser that shares no files', false, no, false],
    ['a browser without sharing', false, undefined, false],
  ] as const)('tells whether %s has a share sheet', (_what, native, canShare, expected) => {
    // Both members are set for every row, even to undefined, so that nothing from an earlier row
    // or test decides the answer. The phone's row has neither and still expects true.
    Object.assign(navigator, { canShare, share: canShare ? vi.fn() : undefined });
    expect(setup(native).canShare()).toBe(expected);
  });

  it('copies a web address, and nothing else', async () => {
    const writeText = vi.fn(async (_t: string) => undefined);
    // Defined as configurable so that the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const service = setup(false);
    await service.copyAddress('https://site.example/?p=7');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('https://site.example/?p=7');
    await expect(service.copyAddress('javascript:alert(1)')).rejects.toThrow();
    // The count is still one after the refused address, so the refusal came before anything
    // reached the clipboard.
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});
