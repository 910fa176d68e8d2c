import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormattedNode, MAX_NESTING, parseFormattedText } from './formatted-text';
import { FormattedTextDirective } from './formatted-text.directive';

describe('parseFormattedText', () => {
  it('turns the four elements into nodes and keeps the rest as text', () => {
    expect(
      parseFormattedText('a<br>b <strong>bold</strong><ul><li>one</li><li>two</li></ul>'),
    ).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'br' },
      { kind: 'text', text: 'b ' },
      { kind: 'strong', children: [{ kind: 'text', text: 'bold' }] },
      {
        kind: 'ul',
        children: [
          { kind: 'li', children: [{ kind: 'text', text: 'one' }] },
          { kind: 'li', children: [{ kind: 'text', text: 'two' }] },
        ],
      },
    ]);
  });

  it.each([
    ['<br/>', [{ kind: 'br' }]],
    ['<br />', [{ kind: 'br' }]],
    ['<BR>', [{ kind: 'br' }]],
    ['</br>', [{ kind: 'br' }]],
  ])('reads %s as a line break', (text, nodes) => {
    expect(parseFormattedText(text)).toEqual(nodes);
  });

  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<strong class="x">bold</strong>'],
    ['<a href="javascript:alert(1)">link</a>'],
    ['<script>alert(1)</script>'],
  ])('shows %s as its characters', (text) => {
    const nodes = parseFormattedText(text);
    const shown = nodes
      .map((node) => (node.kind === 'text' ? node.text : `[${node.kind}]`))
      .join('');
    // The attributed strong tag is text; its closing tag closes nothing and is dropped.
    expect(shown).toBe(text.replace('</strong>', ''));
  });

  it('closes elements left open and drops end tags that close nothing', () => {
    expect(parseFormattedText('</li><strong>x<ul><li>a<li>b')).toEqual([
      {
        kind: 'strong',
        children: [
          { kind: 'text', text: 'x' },
          {
            kind: 'ul',
            children: [
              { kind: 'li', children: [{ kind: 'text', text: 'a' }] },
              { kind: 'li', children: [{ kind: 'text', text: 'b' }] },
            ],
          },
        ],
      },
    ]);
  });

  it('decodes character references into characters, never into markup', () => {
    expect(parseFormattedText('&lt;img&gt; &amp; &#228;&#xE4;&nbsp;&unknown;')).toEqual([
      { kind: 'text', text: '<img> & ää\u00a0&unknown;' },
    ]);
  });

  describe('nesting', () => {
    /** How deep the elements nest, and the characters shown, walked without recursion. */
    function measure(nodes: FormattedNode[]): { depth: number; shown: string } {
      let depth = 0;
      let shown = '';
      const pending = nodes.map((node) => ({ node, level: 0 })).reverse();
      for (let next = pending.pop(); next; next = pending.pop()) {
        const { node, level } = next;
        if (node.kind === 'text') shown += node.text;
        if (node.kind !== 'text' && node.kind !== 'br') {
          depth = Math.max(depth, level + 1);
          pending.push(
            ...node.children.map((child) => ({ node: child, level: level + 1 })).reverse(),
          );
        }
      }
      return { depth, shown };
    }

    it.each([
      ['strong', '<strong>', '</strong>'],
      ['ul', '<ul>', '</ul>'],
      ['li', '<ul><li>', '</li></ul>'],
    ])(
      'shows %s nested 5000 deep as elements to the limit and the deeper tags as text',
      (_kind, open, close) => {
        const { depth, shown } = measure(
          parseFormattedText(open.repeat(5000) + 'deep' + close.repeat(5000) + 'after'),
        );
        expect(depth).toBe(MAX_NESTING);
        expect(shown).toContain('deep');
        expect(shown.endsWith('after')).toBe(true);
      },
    );

    it('keeps the deeper end tags as text and closes the elements with the rest', () => {
      const text =
        '<strong>'.repeat(MAX_NESTING + 2) + 'x' + '</strong>'.repeat(MAX_NESTING + 2) + 'y';
      const { depth, shown } = measure(parseFormattedText(text));
      expect(depth).toBe(MAX_NESTING);
      expect(shown).toBe('<strong><strong>x</strong></strong>y');
      expect(parseFormattedText(text).at(-1)).toEqual({ kind: 'text', text: 'y' });
    });
  });

  it.each([[null], [undefined], ['']])('answers no nodes for %s', (text) => {
    expect(parseFormattedText(text)).toEqual([]);
  });
});

@Component({
  imports: [FormattedTextDirective],
  template: `<p [formattedText]="text()"></p>`,
})
class Host {
  readonly text = signal(
    'Line<br><strong>Bold</strong><ul><li>Item</li></ul><img src=x onerror=alert(1)>',
  );
}

describe('FormattedTextDirective', () => {
  it('renders the elements and shows other markup as text, again after a change', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(p.querySelector('br')).not.toBeNull();
    expect(p.querySelector('strong')?.textContent).toBe('Bold');
    expect(p.querySelector('ul > li')?.textContent).toBe('Item');
    expect(p.querySelector('img')).toBeNull();
    expect(p.textContent).toContain('<img src=x onerror=alert(1)>');

    fixture.componentInstance.text.set('plain');
    await fixture.whenStable();
    expect(p.innerHTML).toBe('plain');
  });

  it('renders a text nested 5000 deep and the next text after it', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set('<strong>'.repeat(5000) + 'deep' + '</strong>'.repeat(5000));
    await fixture.whenStable();
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(p.querySelectorAll('strong')).toHaveLength(MAX_NESTING);
    expect(p.textContent).toContain('deep');
    fixture.componentInstance.text.set('plain');
    await fixture.whenStable();
    expect(p.innerHTML).toBe('plain');
  });
});
