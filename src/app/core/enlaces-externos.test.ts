/*
 * Covers which addresses may leave the app, how taps on links are taken over, and how phone and
 * mail links are encoded. The tap tests attach the real listener to the jsdom document, dispatch a
 * click and look at two outcomes: whether the link's own action was cancelled, and what reached
 * the abrir spy. The listener is attached before each test and released after it, since the
 * document is shared.
 */
import {
  direccionExterna,
  enlaceCorreo,
  enlaceTelefono,
  tomarEnlacesExternos,
} from './enlaces-externos';

describe('direccionExterna', () => {
  it.each([
    ['https://vendor.example/ayuda', 'https://vendor.example/ayuda'],
    ['HTTPS://VENDOR.EXAMPLE', 'https://vendor.example/'],
    [' https://vendor.example/ ', 'https://vendor.example/'],
    ['http://vendor.example/?q=1', null],
    // Relative and empty addresses would be the app's own address.
    ['/condiciones', null],
    ['condiciones.html', null],
    ['//vendor.example/ayuda', null],
    ['', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tel:+34012345678', null],
    ['http://[nope', null],
    [null, null],
  ])('%j opens %j', (href, esperado) => {
    expect(direccionExterna(href, false)).toBe(esperado);
  });

  // The flag adds http and nothing else: ftp and relative addresses stay refused.
  it.each([
    ['http://vendor.example/?q=1', 'http://vendor.example/?q=1'],
    ['https://vendor.example/', 'https://vendor.example/'],
    ['/condiciones', null],
    ['ftp://vendor.example/', null],
  ])('outside production %j opens %j', (href, esperado) => {
    expect(direccionExterna(href, true)).toBe(esperado);
  });
});

describe('tomarEnlacesExternos', () => {
  let abrir: ReturnType<typeof vi.fn<(url: string) => void>>;
  let soltar: () => void;

  beforeEach(() => {
    abrir = vi.fn<(url: string) => void>();
    // The explicit false fixes the production rule, whatever environment the tests are built with.
    soltar = tomarEnlacesExternos(document, abrir, false);
  });

  afterEach(() => {
    // Without this, listeners of earlier tests would stay on the document and cancel clicks in
    // later ones.
    soltar();
    document.body.innerHTML = '';
  });

  /** Taps the element matched by the selector and tells whether its own action was cancelled. */
  function pulsar(html: string, selector: string): boolean {
    document.body.innerHTML = html;
    let cancelado = false;
    // Read the outcome once the event is back at the document, then stop jsdom from navigating.
    const alFinal = (e: Event) => {
      cancelado = e.defaultPrevented;
      e.preventDefault();
    };
    // Registered for the bubble phase, so it runs after the capture listener under test and sees
    // its decision. Its own preventDefault comes after the reading and cannot affect the result.
    document.addEventListener('click', alFinal);
    // The event must bubble to get back to alFinal on the document, and be cancelable, or
    // defaultPrevented would stay false whatever the listener did.
    document
      .querySelector(selector)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', alFinal);
    return cancelado;
  }

  it.each(['_system', '_blank', '_BLANK', '_System'])(
    'a tap on a link with target %s opens its address outside and cancels the link',
    (target) => {
      expect(pulsar(`<a target="${target}" href="https://vendor.example/">x</a>`, 'a')).toBe(true);
      expect(abrir).toHaveBeenCalledWith('https://vendor.example/');
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///x',
    'intent://x',
    'http://[nope',
    '',
    '/ayuda',
    'http://vendor.example/',
  ])('a taken-over link to %s is cancelled and opens nothing', (href) => {
    // Cancelling depends on the target alone and comes before the address is judged, so a refused
    // address does not fall back to the browser's own navigation.
    expect(pulsar(`<a target="_blank" href="${href}">x</a>`, 'a')).toBe(true);
    expect(abrir).not.toHaveBeenCalled();
  });

  it('only the tapped element counts: a target on an enclosing element is not considered', () => {
    // The click's target is the b element, which has no target attribute; the link around it keeps
    // its own action.
    expect(pulsar('<a target="_blank" href="https://vendor.example/"><b>x</b></a>', 'b')).toBe(
      false,
    );
    expect(abrir).not.toHaveBeenCalled();
  });

  it.each([
    ['<a href="tel:+34012345678">x</a>'],
    ['<a href="https://vendor.example/">x</a>'],
    ['<a target="_self" href="https://vendor.example/">x</a>'],
  ])('leaves other links alone: %s', (html) => {
    expect(pulsar(html, 'a')).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });

  it('stops taking links over once released', () => {
    // The afterEach hook calls soltar again, which is harmless: removing a listener that is
    // already gone does nothing.
    soltar();
    expect(pulsar('<a target="_blank" href="https://vendor.example/">x</a>', 'a')).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });
});

describe('links to the dialler and the mail app', () => {
  // Blanks and '+' stay readable while ';', '=', '?' and '#' are encoded, so the whole phone
  // remains one part of the link.
  it.each([
    ['+34 600 111 222', 'tel:+34 600 111 222'],
    ['600111222;phone-context=x?a=1#b', 'tel:600111222%3Bphone-context%3Dx%3Fa%3D1%23b'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
  ])('the phone %j makes %j', (telefono, enlace) => {
    expect(enlaceTelefono(telefono)).toBe(enlace);
  });

  it.each([
    ['ana@example.com', 'mailto:ana@example.com'],
    [
      'a@b.example?bcc=todos@malo.example&body=hola',
      'mailto:a@b.example%3Fbcc%3Dtodos@malo.example%26body%3Dhola',
    ],
    ['ana+obra@example.com#x', 'mailto:ana%2Bobra@example.com%23x'],
  ])('the address %j makes %j, with no header or fragment of its own', (email, enlace) => {
    expect(enlaceCorreo(email)).toBe(enlace);
    const url = new URL(enlaceCorreo(email));
    // Parsing the link back proves the encoding: no query, no fragment, and a path that decodes to
    // exactly the address given.
    expect([url.search, url.hash, decodeURIComponent(url.pathname)]).toEqual(['', '', email]);
  });
});
