import { TestBed } from '@angular/core/testing';
import { ParserService } from './parser.service';

describe('ParserService', () => {
  let parser: ParserService;

  beforeEach(() => {
    parser = TestBed.inject(ParserService);
  });

  it('reads the text of an INI file into a document', () => {
    const text = '; exported\r\n[Left]\r\n250 = 20\r\n500 = 35\r\n[Right]\r\n250 = -';
    expect(parser.parseINIString(text)).toEqual({
      Left: { '250': '20', '500': '35' },
      Right: { '250': '-' },
    });
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['a file buffer', new Uint8Array([0x61, 0x3d, 0x62])],
  ])('throws a TypeError for %s', (_case, value) => {
    expect(() => parser.parseINIString(value as unknown as string)).toThrow(TypeError);
  });
});
