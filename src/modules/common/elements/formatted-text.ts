/**
 * Formatted texts: catalogue texts and the server's answer texts may carry line breaks,
 * bold words and bulleted lists. Only `br`, `strong`, `ul` and `li` written without
 * attributes become elements; every other tag, and any tag with attributes, stays part of
 * the text and is shown as its characters. Nothing here ever hands markup to the browser's
 * HTML parser.
 */

export type FormattedNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'br' }
  | { readonly kind: 'strong' | 'ul' | 'li'; readonly children: FormattedNode[] };

type ContainerKind = 'strong' | 'ul' | 'li';

interface OpenElement {
  kind: ContainerKind | 'root';
  children: FormattedNode[];
}

/**
 * How deep elements may nest. The catalogues nest two or three deep; a received text nested
 * thousands deep would otherwise build a tree that no view can show. Tags beyond this depth,
 * and the end tags that close them, are shown as their characters.
 */
export const MAX_NESTING = 32;

/** `<br>`, `<br/>`, `<br />`, `</br>`, `<strong>`, `</strong>`, `<ul>`, `</ul>`, `<li>`, `</li>`. */
const TAG = /<(\/?)(br|strong|ul|li)\s*(\/?)>/gi;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Parses `text` into the nodes to render. */
export function parseFormattedText(text: string | null | undefined): FormattedNode[] {
  const root: OpenElement = { kind: 'root', children: [] };
  const stack: OpenElement[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (raw: string) => {
    if (raw) top().children.push({ kind: 'text', text: decodeEntities(raw) });
  };

  const source = text ?? '';
  // Per kind, the tags opened beyond the nesting limit whose end tags are still to come.
  const beyondLimit: Record<ContainerKind, number> = { strong: 0, ul: 0, li: 0 };
  let last = 0;
  for (const match of source.matchAll(TAG)) {
    addText(source.slice(last, match.index));
    last = match.index + match[0].length;
    const closing = match[1] === '/';
    const name = match[2].toLowerCase() as ContainerKind | 'br';
    const selfClosing = match[3] === '/';

    if (name === 'br') {
      top().children.push({ kind: 'br' });
    } else if (closing) {
      if (beyondLimit[name] > 0) {
        beyondLimit[name]--;
        addText(match[0]);
      } else {
        closeElement(stack, name);
      }
    } else if (selfClosing) {
      // `<strong/>` opens and closes at once: an empty element shows nothing.
    } else {
      if (name === 'li' && top().kind === 'li') closeElement(stack, 'li');
      if (stack.length > MAX_NESTING) {
        beyondLimit[name]++;
        addText(match[0]);
        continue;
      }
      const element: OpenElement = { kind: name, children: [] };
      top().children.push(element as FormattedNode);
      stack.push(element);
    }
  }
  addText(source.slice(last));
  return root.children;
}

/** Closes the innermost open element of `kind`; an end tag without one is dropped. */
function closeElement(stack: OpenElement[], kind: ContainerKind): void {
  for (let depth = stack.length - 1; depth > 0; depth--) {
    if (stack[depth].kind === kind) {
      stack.length = depth;
      return;
    }
  }
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}
