import { Injectable } from '@angular/core';
import { IniDocument, parseIni } from './ini';

/** Turns the text of configuration and exchange files into records. */
@Injectable({ providedIn: 'root' })
export class ParserService {
  /**
   * Reads the whole text of an INI file (see {@link parseIni} for the rules).
   * @throws TypeError when `text` is not a text.
   */
  parseINIString(text: string): IniDocument {
    if (typeof text !== 'string') {
      throw new TypeError(`parseINIString needs the text of an INI file, got ${typeof text}`);
    }
    return parseIni(text);
  }
}
