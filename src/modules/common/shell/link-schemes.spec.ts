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
  ])('%s → %s', (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed);
  });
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
