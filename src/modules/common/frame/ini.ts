/** One section of an INI file: key to value, each value the text as written (trimmed). */
export type IniSection = Record<string, string>;

/**
 * A parsed INI file: one member per section name (its keys) and one per key that stands
 * outside any section (its value). Values are never converted: numbers, booleans and quotes
 * stay text. A section and a top-level key of the same name share one member; the later line wins.
 */
export type IniDocument = Record<string, string | IniSection>;

const COMMENT = /^\s*;/;
const KEY = /^\s*([A-Za-z0-9_.-]+)\s*=/;
// The `\s*` after "[" is greedy, so the name starts after the blanks that follow "[";
// the name itself keeps any blanks before "]".
const SECTION = /^\s*\[\s*([^\]]*)\]\s*$/;

/**
 * Reads the text of an INI file. Lines that match no rule are skipped, never reported:
 * the files come from other programs (the desktop configuration, the fitting software's
 * audiogram export) and a stray line must not cost the rest of the file.
 *
 * - a line whose first non-blank character is ";" is a comment;
 * - `key = value` sets the key in the open section, or at the top level when none is open;
 * - `[name]` replaces the member `name` with an empty section and opens it (an empty name
 *   adds the member but opens no section);
 * - an empty line closes the open section; a line of blanks does not.
 */
export function parseIni(text: string): IniDocument {
  const document: IniDocument = {};
  let section: IniSection | null = null;

  for (const line of text.split(/\r\n|\r|\n/)) {
    if (COMMENT.test(line)) continue;

    const key = KEY.exec(line);
    if (key) {
      setMember(section ?? document, key[1], line.slice(key[0].length).trim());
      continue;
    }

    const header = SECTION.exec(line);
    if (header) {
      const name = header[1];
      const record: IniSection = {};
      setMember(document, name, record);
      section = name === '' ? null : record;
      continue;
    }

    if (line.length === 0) section = null;
  }
  return document;
}

/**
 * Plain assignment would turn a key or section named `__proto__` into a prototype change
 * instead of a member; every name the grammar allows must come out as an own member.
 */
function setMember(record: object, name: string, value: string | IniSection): void {
  Object.defineProperty(record, name, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
