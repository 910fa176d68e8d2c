import { installLinkGuard, isAllowedLink } from './link-schemes';

describe('isAllowedLink', () => {
  it.each([
    ['https://veltrum.example/terms', true],
    ['http://x', true],
    ['  tel:+4930123', true],
    ['mailto:agent@example.com', true],
    ['ftp://files', true],
    ['file:///C:/Documentation.pdf', true],
    ['MAILTO:agent@example.com', true],
    ['#/main/hearing-loss/2', true],
    ['img/logo.png', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['blob:https://x/1', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['\n javascript:alert(1)', false],
    ['jav\r\nascript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['d\tata:text/html,x', false],
    ['ht\ttp://x', true],
    ['', true],
  ])('%j → %s', (href, allowed) => {
    expect(isAllowedLink(href, 'http://127.0.0.1:4200/index.html')).toBe(allowed);
  });

  it.each([
    ['app://localhost/index.html', '#/main/home', true],
    ['app://localhost/index.html', 'img/logo.png', true],
    ['file:///C:/Tavinor/index.html', '#/main/usage/1', true],
    ['app://localhost/index.html', 'javascript:alert(1)', false],
  ])(
    'on a page at %s decides %j as the page’s own scheme when it has none → %s',
    (base, href, allowed) => {
      expect(isAllowedLink(href, base)).toBe(allowed);
    },
  );
});

describe('installLinkGuard', () => {
  it('cancels taps on disabled links only, and stops when uninstalled', () => {
    document.body.innerHTML = `<a id="bad" href="data:text/plain,x"><span>x</span></a><a id="good" href="tel:1">t</a>`;
    const uninstall = installLinkGuard(document);
    const tap = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap('#bad span')).toBe(true);
    expect(tap('#good')).toBe(false);
    uninstall();
    expect(tap('#bad')).toBe(false);
    document.body.innerHTML = '';
  });
});
