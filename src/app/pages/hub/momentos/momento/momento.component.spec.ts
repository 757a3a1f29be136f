/*
 * Renders one moment card at a time in the Angular test bed and checks it through its DOM and
 * outputs. Nearly all tests go through `render`, which sets up providers, creates the card and
 * hands back the live element, the arrays its outputs fill and a spy for the haptics. Inputs
 * changed later, the gate opening and events that alter the view need a further
 * `fixture.detectChanges()` before the DOM is read. Synthetic pointer and mouse events drive the
 * double tap, with a fake clock where the time between taps matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../../../testing/translate';
import { FIRST_FOTO_WAIT_MS, FirstFotoGate } from '../../../../helpers/first-foto-gate';
import { HapticsService } from '../../../../native/haptics.service';
import { Like, Momento } from '../../../../types/momento';
import { MomentoComponent } from './momento.component';

/**
 * `meGusta` is taken as unknown, and the result cast, so that a test can pass a value of the wrong
 * type such as the string 'true'. The device is part of `_id`, so likes from 'd1' and 'd2' count
 * as two.
 */
const like = (meGusta: unknown, dispositivo = 'd1'): Like =>
  ({ _id: `l-${dispositivo}`, wpId: 7, meGusta, dispositivo }) as Like;

/**
 * Shared by the tests, which spread it to change a field rather than write to it. It has no
 * `likes`, `activeLikes` or `ownLike`, the state of a card whose likes are still on their way, and
 * its title holds character references, so expectations with “ and ” also prove the decoding.
 */
const base: Momento = {
  id: 7,
  featured_image_src: 'http://localhost:8787/wp-content/uploads/momento-07.jpg',
  acf: { nombre: 'Laura Gómez Ruiz', unidad_de_negocio: 'Veltra Energía' },
  title: { rendered: 'Fin de semana &#8220;increíble&#8221;' },
  uploaded: { es: 'hace 3 minutos', en: '3 minutes ago' },
};

/** A card; by default the feed's first photo is in, so that its own shows whatever its place. */
function render(
  momento: Momento,
  idioma: string | null = 'es',
  { firstFotoIn = true, priority = false } = {},
) {
  // Async like a real native call, so code that awaits or chains on the result works. The spy is
  // returned for tests that count the ticks.
  const haptics = { tick: vi.fn(async () => undefined) };
  // The module can't be configured again once something was injected from it, so a test that
  // renders twice has to call `TestBed.resetTestingModule()` in between.
  TestBed.configureTestingModule({
    imports: [MomentoComponent],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      { provide: HapticsService, useValue: haptics },
    ],
  });
  // Released before the card exists, so its very first pass already finds the gate open. Tests of
  // the gate itself pass `firstFotoIn: false`.
  if (firstFotoIn) TestBed.inject(FirstFotoGate).release();
  const fixture = TestBed.createComponent(MomentoComponent);
  fixture.componentRef.setInput('momento', momento);
  fixture.componentRef.setInput('idioma', idioma);
  fixture.componentRef.setInput('priority', priority);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Filled by the subscriptions below for as long as the card lives: a test reads them after its
  // events, and their length tells how often the card emitted.
  const likes: Momento[] = [];
  const shares: Momento[] = [];
  fixture.componentInstance.like.subscribe((m) => likes.push(m));
  fixture.componentInstance.share.subscribe((m) => shares.push(m));
  // Undefined when no element matches, an empty string when the element is there without text: the
  // tests of the count line rely on that difference.
  const text = (selector: string) =>
    el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, el, likes, shares, text, haptics };
}

/**
 * Sets the fields `DoubleTap.up` reads: a mouse pointer or a non-primary one would be ignored
 * there. It bubbles, so a tap on a button inside the photo also reaches the photo's box.
 */
const tap = (target: Element, x = 100, y = 100) =>
  target.dispatchEvent(
    new PointerEvent('pointerup', {
      bubbles: true,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );
/**
 * Built by hand, it doesn't claim to come from touch through `sourceCapabilities`, so
 * `DoubleTap.isMouseDoubleClick` has to decide by the time since the last touch.
 */
const dblclick = (target: Element) =>
  target.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));

describe('MomentoComponent', () => {
  // Runs even after a failed expectation, so a faked clock can't leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows the sender, the photo, the comment and the age in the language given', () => {
    const { el, text } = render(base, 'en');
    expect(el.querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe(
      'assets/img/no-profile.jpg',
    );
    expect(text('.nombre')).toBe('Laura Gómez Ruiz');
    expect(text('.empresa')).toBe('Veltra Energía');
    const foto = el.querySelector<HTMLImageElement>('.foto img')!;
    expect(foto.getAttribute('src')).toBe(base.featured_image_src);
    expect(foto.getAttribute('loading')).toBe('lazy');
    expect(foto.getAttribute('decoding')).toBe('async');
    expect(text('.comment strong')).toBe('Laura.');
    expect(text('.comment')).toBe('Laura. Fin de semana “increíble”');
    expect(text('.time')).toBe('3 minutes ago');
  });

  // The last row matters: 'constructor' is a name every plain object inherits, so a bare lookup in
  // `uploaded` would find a function and print it instead of leaving the age empty.
  it.each([
    ['es', 'hace 3 minutos'],
    ['en', '3 minutes ago'],
    [null, ''],
    ['fr', ''],
    ['constructor', ''],
  ])('with idioma %s the age reads "%s"', (idioma, expected) => {
    expect(render(base, idioma).text('.time')).toBe(expected);
  });

  // The leading spaces in the second row would make a plain split on spaces yield an empty first
  // word. An empty name leaves just the full stop.
  it.each([
    ['Cher', 'Cher.'],
    ['  Ana María', 'Ana.'],
    ['', '.'],
  ])('takes the first word of "%s" for the comment line', (nombre, expected) => {
    expect(render({ ...base, acf: { nombre } }).text('.comment strong')).toBe(expected);
  });

  // Only the boolean true fills the heart: the string 'true' is truthy, yet must leave it as an
  // outline.
  it.each([
    ['meGusta true', like(true), 'heart', 'danger'],
    ['meGusta false', like(false), 'heart-outline', 'dark'],
    ['meGusta "true"', like('true'), 'heart-outline', 'dark'],
    ['no ownLike', undefined, 'heart-outline', 'dark'],
  ])('with $0 the heart is $2 in $3', (_case, ownLike, name, color) => {
    const icon = render({ ...base, ownLike }).el.querySelector('.action-like ion-icon')!;
    expect(icon.getAttribute('name')).toBe(name);
    expect(icon.getAttribute('color')).toBe(color);
  });

  // An absent list means the count is unknown and draws no line at all, while an empty one is a
  // known zero. The wording is the same for both values of `idioma`.
  it.each([
    ['absent', undefined, undefined],
    ['empty', [], '0 likes'],
    ['one', [like(true)], '1 like'],
    ['two', [like(true), like(true, 'd2')], '2 likes'],
  ])('with activeLikes %s the count line is %s', (_case, activeLikes, expected) => {
    for (const idioma of ['es', 'en']) {
      TestBed.resetTestingModule();
      const { text, el } = render({ ...base, activeLikes }, idioma);
      expect(text('.likes')).toBe(expected);
      if (expected)
        expect(el.querySelector('.likes strong')?.textContent).toBe(expected.split(' ')[0]);
    }
  });

  // `likes` left out means still loading, null means the request failed. Only the first keeps an
  // empty line, since after a failure nothing is coming to fill it.
  it.each([
    ['on their way', {}, true],
    ['failed to come', { likes: null }, false],
    ['in', { likes: [like(true)], activeLikes: [like(true)] }, false],
    ['failed, then liked here', { likes: null, activeLikes: [like(true)] }, false],
  ])('with its likes %s, the count line is kept empty for them: %s', (_case, fields, kept) => {
    const { el } = render({ ...base, ...fields });
    const waiting = el.querySelector('.text .likes-waiting');
    expect(waiting !== null).toBe(kept);
    // Nothing to hear: the line only holds the place.
    if (waiting) expect(waiting.getAttribute('aria-hidden')).toBe('true');
  });

  // Looks for the words 'undefined' and 'null', which a missing value would print if it were put
  // into a string unchecked.
  it.each([
    ['acf', { acf: undefined }],
    ['acf set to null', { acf: null }],
    ['title', { title: undefined }],
    ['photo', { featured_image_src: undefined }],
    ['uploaded', { uploaded: undefined }],
  ])('without %s it shows empty text and keeps the photo box', (_case, missing) => {
    const { el, text } = render({ ...base, ...missing } as Momento);
    expect(el.querySelector('.foto')).not.toBeNull();
    for (const part of ['.nombre', '.empresa', '.comment', '.time']) {
      expect(text(part)).not.toContain('undefined');
      expect(text(part)).not.toContain('null');
    }
  });

  describe('the first photo first', () => {
    // Null both when there is no image and when the image has no `src`, so the tests don't depend
    // on how a card holds its photo back.
    const src = (el: HTMLElement) => el.querySelector('.foto img')?.getAttribute('src') ?? null;

    it("draws a later card's photo only once the first one is in", () => {
      const { fixture, el } = render(base, 'es', { firstFotoIn: false });
      expect(src(el)).toBeNull();
      TestBed.inject(FirstFotoGate).release();
      fixture.detectChanges();
      expect(src(el)).toBe(base.featured_image_src);
    });

    it('fetches the first card at once, ahead of everything', () => {
      const { el } = render(base, 'es', { firstFotoIn: false, priority: true });
      const foto = el.querySelector('.foto img');
      expect(foto?.getAttribute('src')).toBe(base.featured_image_src);
      expect(foto?.getAttribute('loading')).toBe('eager');
      expect(foto?.getAttribute('fetchpriority')).toBe('high');
    });

    // A failure has to open the gate just as a success does, or one broken photo would hold back
    // the rest.
    it.each([
      ['is in', 'load'],
      ['failed', 'error'],
    ])("lets the others come once the first card's photo %s", async (_case, event) => {
      const { el } = render(base, 'es', { firstFotoIn: false, priority: true });
      const gate = TestBed.inject(FirstFotoGate);
      expect(gate.open()).toBe(false);
      el.querySelector('.foto img')?.dispatchEvent(new Event(event));
      await gate.opened;
      expect(gate.open()).toBe(true);
    });

    // Without an image no load or error event will ever come, so the card has to open the gate by
    // the time it is first rendered.
    it('holds nobody back when the first card has no photo', () => {
      render({ ...base, featured_image_src: '' }, 'es', { firstFotoIn: false, priority: true });
      expect(TestBed.inject(FirstFotoGate).open()).toBe(true);
    });

    it('lets the others come when the first photo is slow', () => {
      // Installed before the render, so that a timer started from then on runs on the fake clock;
      // one started earlier would not move with it.
      vi.useFakeTimers();
      const { fixture, el } = render(base, 'es', { firstFotoIn: false });
      vi.advanceTimersByTime(FIRST_FOTO_WAIT_MS);
      fixture.detectChanges();
      expect(src(el)).toBe(base.featured_image_src);
    });
  });

  it('shows the tint instead of an image when there is no photo or it fails to load', () => {
    expect(render({ ...base, featured_image_src: null }).el.querySelector('.foto img')).toBeNull();
    TestBed.resetTestingModule();
    const { el, fixture } = render(base);
    el.querySelector('.foto img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.foto img')).toBeNull();
  });

  it('shows the comment as formatting once the sanitizer is in, with nothing that runs', async () => {
    const title = {
      rendered:
        '<em>hola</em><script>window.__pwned=1</script><img src=x onerror="window.__pwned=1"><iframe src="x"></iframe>',
    };
    const { el, fixture } = render({ ...base, title });
    const comment = el.querySelector('.comment')!;
    // The sanitizer arrives some time after the first render, so each try redraws and looks again.
    // Waiting for the `em` first also gives the checks below meaning: unwanted tags are looked for
    // once the formatting is really in.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(comment.querySelector('em')?.textContent).toBe('hola');
    });
    expect(comment.querySelectorAll('script, img, iframe').length).toBe(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  // References are decoded once and shown as text: '&lt;b&gt;' becomes the visible characters
  // '<b>', and the title having no child elements proves they weren't parsed as a tag.
  it.each([
    [
      'character references',
      'Fin de semana &#8220;increíble&#8221; &amp; más',
      'Fin de semana “increíble” & más',
    ],
    ['escaped markup', '&lt;b&gt;no es marca&lt;/b&gt;', '<b>no es marca</b>'],
    ['plain text', 'Amanecer en la terminal', 'Amanecer en la terminal'],
  ])('shows a comment without tags but with %s as its text', (_case, rendered, shown) => {
    const { el } = render({ ...base, title: { rendered } });
    const title = el.querySelector('.comment .title')!;
    expect(title.textContent).toBe(shown);
    expect(title.children.length).toBe(0);
  });

  // Columns after the moment: the photo's alt text, the heart's label, the share button's label.
  // Tags are stripped from the alt text, and a blank comment drops the colon as well.
  it.each([
    [
      'es',
      base,
      'Foto de Laura Gómez Ruiz: Fin de semana “increíble”',
      'Me gusta la foto de Laura Gómez Ruiz',
      'Compartir la foto de Laura Gómez Ruiz',
    ],
    [
      'en',
      base,
      'Photo by Laura Gómez Ruiz: Fin de semana “increíble”',
      "Like Laura Gómez Ruiz's photo",
      "Share Laura Gómez Ruiz's photo",
    ],
    [
      'es',
      { ...base, title: { rendered: '<p>Equipo <strong>unido</strong></p>' } },
      'Foto de Laura Gómez Ruiz: Equipo unido',
      'Me gusta la foto de Laura Gómez Ruiz',
      'Compartir la foto de Laura Gómez Ruiz',
    ],
    [
      'es',
      { ...base, title: { rendered: '  ' } },
      'Foto de Laura Gómez Ruiz',
      'Me gusta la foto de Laura Gómez Ruiz',
      'Compartir la foto de Laura Gómez Ruiz',
    ],
  ])(
    'in %s the photo, the heart and the share button say whose moment it is',
    async (lang, momento, alt, heart, share) => {
      // `idioma` stays 'es' in all the rows; the labels follow the language of `TranslateService`,
      // which is why the next line switches it and waits until it is in.
      const { el, fixture } = render(momento);
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      fixture.detectChanges();
      expect(el.querySelector('.foto img')?.getAttribute('alt')).toBe(alt);
      expect(el.querySelector('.action-like')?.getAttribute('aria-label')).toBe(heart);
      expect(el.querySelector('.action-share')?.getAttribute('aria-label')).toBe(share);
    },
  );

  // Without an own like the attribute must still read 'false': if it were absent, a screen reader
  // would announce a plain button rather than a toggle.
  it.each([
    [like(true), 'true'],
    [like(false), 'false'],
    [undefined, 'false'],
  ])('the heart tells whether it is pressed (%o)', (ownLike, pressed) => {
    const heart = render({ ...base, ownLike }).el.querySelector('.action-like')!;
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
  });

  it('keeps the avatar, the same picture on every card, out of the spoken page', () => {
    expect(render(base).el.querySelector('.avatar')?.getAttribute('alt')).toBe('');
  });

  it('emits its moment from the heart and from the send button', () => {
    const { el, likes, shares } = render(base);
    el.querySelector<HTMLButtonElement>('.action-like')!.click();
    el.querySelector<HTMLButtonElement>('.action-share')!.click();
    expect(likes).toEqual([base]);
    expect(shares).toEqual([base]);
  });

  // No touch came before, so `lastTouchAt` is still -Infinity and the time since it exceeds any
  // limit: the click counts as a mouse's.
  it('likes once for a mouse double click on the photo', () => {
    const { el, likes } = render(base);
    dblclick(el.querySelector('.foto')!);
    expect(likes).toEqual([base]);
  });

  it('likes exactly once for a touch double tap, even when the browser adds a dblclick', () => {
    // Fakes `performance` alone, the clock `DoubleTap` reads by default. The taps are 150 ms apart
    // (limit 300) and 4 by 2 pixels (limit 30), so they pair; the dblclick comes 0 ms after the
    // last touch, within the 800 in which it is taken for synthetic.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { el, likes } = render(base);
    const foto = el.querySelector('.foto')!;
    tap(foto);
    vi.advanceTimersByTime(150);
    tap(foto, 104, 98);
    dblclick(foto);
    expect(likes).toEqual([base]);
  });

  // 400 ms is over the limit of 300; in the second row 100 ms would do, but 200 pixels down is
  // over the 30 allowed. The waits are functions because they may run only once the clock is
  // faked.
  it.each([
    ['taps too far apart in time', () => vi.advanceTimersByTime(400), [100, 100]],
    ['taps too far apart on the photo', () => vi.advanceTimersByTime(100), [100, 300]],
  ])('does not like for %s', (_case, wait, [x, y]) => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { el, likes } = render(base);
    const foto = el.querySelector('.foto')!;
    tap(foto);
    wait();
    tap(foto, x, y);
    expect(likes).toEqual([]);
  });

  it('counts three quick taps as one double tap, and a scroll in between as none', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { el, likes } = render(base);
    const foto = el.querySelector('.foto')!;
    tap(foto);
    tap(foto);
    tap(foto);
    expect(likes.length).toBe(1);
    // The third tap above began a new pair. Letting it go stale keeps the next tap from completing
    // that pair, which would add a second like and spoil the check on the scroll.
    vi.advanceTimersByTime(1000);
    tap(foto);
    foto.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'touch' }));
    tap(foto);
    expect(likes.length).toBe(1);
  });
});

describe('MomentoComponent, the instant heart', () => {
  // With one like on the way, `liked` goes from 2 to 1 and `notLiked` from 1 to 2; a second one
  // brings each back to where it began.
  const liked = { ...base, ownLike: like(true), activeLikes: [like(true), like(true, 'd2')] };
  const notLiked = { ...base, ownLike: like(false), activeLikes: [like(true, 'd2')] };

  // Each like on its way toggles what the site holds: the heart and count show where they lead.
  it.each([
    ['not liked, none on the way', notLiked, 0, 'heart-outline', '1 like'],
    ['not liked, one on the way', notLiked, 1, 'heart', '2 likes'],
    ['not liked, two on the way', notLiked, 2, 'heart-outline', '1 like'],
    ['liked, none on the way', liked, 0, 'heart', '2 likes'],
    ['liked, one on the way', liked, 1, 'heart-outline', '1 like'],
    ['never liked, one on the way', { ...base, activeLikes: [] }, 1, 'heart', '1 like'],
  ] as const)('%s: %s and %s', (_what, momento, pending, icon, count) => {
    const { fixture, el, text } = render(momento as Momento);
    fixture.componentRef.setInput('pending', pending);
    fixture.detectChanges();
    const heart = el.querySelector('.action-like ion-icon')!;
    expect(heart.getAttribute('name')).toBe(icon);
    expect(heart.getAttribute('color')).toBe(icon === 'heart' ? 'danger' : 'dark');
    expect(text('.likes')).toBe(count);
    // Busy follows the requests, not the heart: with two on the way the heart looks as it did at
    // first, yet the button is still busy.
    expect(el.querySelector('.action-like')!.getAttribute('aria-busy')).toBe(String(pending > 0));
  });

  // With `likes` null and no `activeLikes` there is no number to add the pending like to, so the
  // heart fills while the count stays away.
  it('a like whose count is unknown shows no count until it is known', () => {
    const { fixture, el } = render({ ...base, likes: null });
    fixture.componentRef.setInput('pending', 1);
    fixture.detectChanges();
    expect(el.querySelector('.action-like ion-icon')!.getAttribute('name')).toBe('heart');
    expect(el.querySelector('.likes')).toBeNull();
  });

  it('filling the heart bursts and ticks once; emptying it does neither', () => {
    const { fixture, el, likes, haptics } = render(notLiked);
    el.querySelector<HTMLButtonElement>('.action-like')!.click();
    // The card only emits; the test plays its parent and feeds the raised `pending` back, which is
    // what turns the heart.
    fixture.componentRef.setInput('pending', 1);
    fixture.detectChanges();
    expect(likes).toHaveLength(1);
    expect(haptics.tick).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll('.action-like .burst')).toHaveLength(1);
    // Only a double tap raises the heart on the photo.
    expect(el.querySelector('.heart-foto')).toBeNull();

    el.querySelector<HTMLButtonElement>('.action-like')!.click();
    fixture.componentRef.setInput('pending', 2);
    fixture.detectChanges();
    expect(likes).toHaveLength(2);
    expect(haptics.tick).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.action-like .burst')).toBeNull();
  });

  // Needs no fake clock: the two taps are sent back to back at the same point, well within the
  // time and distance allowed.
  it('a double tap that likes raises the heart on the photo', () => {
    const { fixture, el, likes } = render(notLiked);
    const foto = el.querySelector('.foto')!;
    tap(foto);
    tap(foto);
    fixture.detectChanges();
    expect(likes).toHaveLength(1);
    expect(el.querySelector('.foto .heart-foto')).not.toBeNull();
  });
});

describe("MomentoComponent, the card's other buttons", () => {
  it('names "more" and the full-screen button after the sender, and each emits its moment', () => {
    const { fixture, el } = render(base);
    const mores: Momento[] = [];
    const opened: { momento: Momento; alt: string }[] = [];
    fixture.componentInstance.more.subscribe((m) => mores.push(m));
    fixture.componentInstance.enlarge.subscribe((a) => opened.push(a));
    const more = el.querySelector<HTMLButtonElement>('.action-more')!;
    const enlarge = el.querySelector<HTMLButtonElement>('.foto .enlarge')!;
    expect(more.getAttribute('aria-label')).toBe('Más opciones del momento de Laura Gómez Ruiz');
    expect(enlarge.getAttribute('aria-label')).toBe(
      'Ver en pantalla completa la foto de Laura Gómez Ruiz',
    );
    more.click();
    enlarge.click();
    expect(mores).toEqual([base]);
    // The alt text sent along must be the one drawn on the card. The check after it makes sure the
    // two don't match merely by both being empty.
    expect(opened).toEqual([
      { momento: base, alt: el.querySelector<HTMLImageElement>('.foto img')!.alt },
    ]);
    expect(opened[0].alt).toContain('Laura Gómez Ruiz');
  });

  // The button lies inside the photo's box and these events bubble, so they would reach the
  // photo's own handlers and like the moment unless the card tells them apart.
  it('two quick taps on the full-screen button are no double tap on the photo', () => {
    const { el, likes } = render(base);
    const enlarge = el.querySelector('.foto .enlarge')!;
    tap(enlarge);
    tap(enlarge);
    dblclick(enlarge);
    expect(likes).toEqual([]);
  });
});
