import { parseIni } from '../frame/ini';
import {
  AudiogramTransferError,
  DESKTOP_IMPORT_ERRORS,
  FittaraFiles,
  NOT_VALID_DATA,
  decodeQrPayload,
  encodeQrPayload,
  fittaraOutputFolder,
  importFittaraAudiogram,
  readTonrecAudiogram,
  tonrecPath,
} from './audiogram-transfer';
import { AUDIOGRAM_FIELDS, AudiogramText } from './customer';

const LEFT: AudiogramText[] = ['-', '00', '05', '10', '15', '20', '25', '30', '35', '40', '45'];
const RIGHT: AudiogramText[] = ['50', '55', '60', '65', '70', '75', '80', '85', '90', '95', '100'];
const ALL_120: AudiogramText[] = AUDIOGRAM_FIELDS.map(() => '120');

/** A payload whose members are given as they stand. */
const payload = (members: Record<string, unknown>) => JSON.stringify(members);

/** A Tonrec.out text with the HTL lines of both ears. */
const tonrec = (left: string, right: string) =>
  `[General]\r\nVersion=3\r\n\r\n[AudiogramLeft]\r\nHTL=${left}\r\n\r\n[AudiogramRight]\r\nHTL=${right}\r\n`;

const TENTHS = '0,50,100,150,200,250,300,350,400,450,500';

describe('QR payload', () => {
  describe('encodeQrPayload', () => {
    it('writes left then right as string lists without any white space', () => {
      expect(encodeQrPayload(LEFT, RIGHT)).toBe(
        '{"left":["-","00","05","10","15","20","25","30","35","40","45"],' +
          '"right":["50","55","60","65","70","75","80","85","90","95","100"]}',
      );
    });

    it('gives 152 characters for two ears of three-digit values, the longest payload', () => {
      expect(encodeQrPayload(ALL_120, ALL_120)).toHaveLength(152);
    });

    it('keeps frequency order: the fifth value is 1000 Hz, the sixth 1500 Hz', () => {
      const ear = AUDIOGRAM_FIELDS.map((field) =>
        field === 'khz1' ? '40' : field === 'khz1_5' ? '45' : '00',
      ) as AudiogramText[];
      const decoded = JSON.parse(encodeQrPayload(ear, ear)) as { left: string[] };
      expect(decoded.left[4]).toBe('40');
      expect(decoded.left[5]).toBe('45');
    });

    it('reads back what it wrote', () => {
      expect(decodeQrPayload(encodeQrPayload(LEFT, RIGHT))).toEqual({ left: LEFT, right: RIGHT });
    });
  });

  describe('decodeQrPayload', () => {
    it('takes two lists of eleven range texts, other members ignored', () => {
      expect(decodeQrPayload(payload({ right: RIGHT, left: LEFT, name: 'x' }))).toEqual({
        left: LEFT,
        right: RIGHT,
      });
    });

    it.each([
      ['no JSON at all', 'https://example.com/'],
      ['JSON cut short', '{"left":["00"'],
      ['an empty text', ''],
    ])('raises the JSON parser’s SyntaxError for %s', (_, text) => {
      expect(() => decodeQrPayload(text)).toThrow(SyntaxError);
    });

    it.each([
      ['null', 'null'],
      ['a number', '42'],
      ['a text', '"left"'],
      ['a list', JSON.stringify([LEFT, RIGHT])],
      ['no right', payload({ left: LEFT })],
      ['no left', payload({ right: RIGHT })],
      ['left not a list', payload({ left: LEFT.join(','), right: RIGHT })],
      ['ten values', payload({ left: LEFT.slice(1), right: RIGHT })],
      ['twelve values', payload({ left: LEFT, right: [...RIGHT, '00'] })],
      ['no values', payload({ left: [], right: [] })],
      ['null in a list', payload({ left: [null, ...LEFT.slice(1)], right: RIGHT })],
      ['a word in a list', payload({ left: ['loud', ...LEFT.slice(1)], right: RIGHT })],
      ['an empty text in a list', payload({ left: ['', ...LEFT.slice(1)], right: RIGHT })],
      ['an inherited member name only', '{"__proto__":{"left":[],"right":[]}}'],
    ])('refuses the whole payload with "Not Valid Data!" for %s', (_, text) => {
      expect(() => decodeQrPayload(text)).toThrow(new AudiogramTransferError(NOT_VALID_DATA));
    });

    it.each<[string, unknown, string]>([
      // Texts of the picker range stay as they are.
      ['no response', '-', '-'],
      ['0 dB', '00', '00'],
      ['120 dB', '120', '120'],
      // Whole 5 dB steps outside the range are clamped into it.
      ['a step above 120 dB', '125', '120'],
      ['a step far above 120 dB', '400', '120'],
      ['a step below 0 dB', '-10', '00'],
      ['a step far below 0 dB', '-120', '00'],
      // Anything else refuses the whole payload.
      ['a number in the range', 0, 'refused'],
      ['a number above the range', 400, 'refused'],
      ['a step in the range without its leading zero', '5', 'refused'],
      ['zero with a minus', '-0', 'refused'],
      ['zero written with three digits', '000', 'refused'],
      ['a value off the 5 dB steps in the range', '52', 'refused'],
      ['a value off the 5 dB steps above the range', '123', 'refused'],
      ['a value off the 5 dB steps below the range', '-7', 'refused'],
      ['a decimal', '12.5', 'refused'],
      ['a decimal above the range', '125.0', 'refused'],
      ['a plus sign', '+10', 'refused'],
      ['two minus signs', '--10', 'refused'],
      ['a minus sign after the digits', '10-', 'refused'],
      ['white space', ' 10', 'refused'],
      ['an exponent', '1e2', 'refused'],
      ['a hexadecimal text', '0x14', 'refused'],
      ['infinity', 'Infinity', 'refused'],
      ['a boolean', true, 'refused'],
      ['a record', { db: 10 }, 'refused'],
      ['a list', ['10'], 'refused'],
    ])('reads %s (%j) as %s', (_, value, text) => {
      const scanned = payload({ left: LEFT, right: [value, ...RIGHT.slice(1)] });
      if (text === 'refused') {
        expect(() => decodeQrPayload(scanned)).toThrow(new AudiogramTransferError(NOT_VALID_DATA));
        return;
      }
      const decoded = decodeQrPayload(scanned);
      expect(decoded.right).toEqual([text, ...RIGHT.slice(1)]);
      expect(decoded.left).toEqual(LEFT);
    });

    it('hands out lists of its own, not the parsed ones', () => {
      const decoded = decodeQrPayload(encodeQrPayload(LEFT, RIGHT));
      decoded.left[0] = '120';
      expect(decodeQrPayload(encodeQrPayload(LEFT, RIGHT)).left[0]).toBe('-');
    });
  });
});

describe('Tonrec.out', () => {
  describe('readTonrecAudiogram', () => {
    it('reads both ears from their HTL lines, tenths of dB to range texts', () => {
      expect(
        readTonrecAudiogram(
          parseIni(tonrec(TENTHS, '1200,1150,1100,1050,1000,950,900,850,800,750,700')),
        ),
      ).toEqual({
        left: ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50'],
        right: ['120', '115', '110', '105', '100', '95', '90', '85', '80', '75', '70'],
      });
    });

    it.each([
      ['-32768', '120', 'no response'],
      ['250', '25', 'a 5 dB step'],
      ['275', '30', 'half a step, upwards'],
      ['225', '25', 'half a step from 20, upwards'],
      ['30', '05', '3 dB'],
      ['24', '00', '2.4 dB'],
      ['0', '00', '0 dB'],
      ['+100', '10', 'a written plus sign'],
      ['-25', '00', 'half a step below 0, clamped'],
      ['-100', '00', 'below 0 dB, clamped'],
      ['-32767', '00', 'next to the no-response mark, clamped'],
      ['1225', '120', 'half a step above 120 dB, clamped'],
      ['1300', '120', 'above 120 dB, clamped'],
      ['99999999999999999999', '120', 'far above 120 dB, clamped'],
    ])('turns %s into "%s" (%s)', (tenths, text) => {
      const ear = `${tenths},0,0,0,0,0,0,0,0,0,${tenths}`;
      const { left, right } = readTonrecAudiogram(parseIni(tonrec(ear, ear)));
      expect([left[0], left[10], right[0], right[10]]).toEqual([text, text, text, text]);
    });

    it('puts -32768 at 8000 Hz into khz8 only', () => {
      const { left } = readTonrecAudiogram(parseIni(tonrec('0,0,0,0,0,0,0,0,0,0,-32768', TENTHS)));
      expect(left).toEqual(['00', '00', '00', '00', '00', '00', '00', '00', '00', '00', '120']);
    });

    it('takes blanks around the values and ignores other sections and keys', () => {
      const text = `[AudiogramLeft]\nUCL=1,2\nHTL = 0, 50 ,100,150,200,250,300,350,400,450,500\n\n[AudiogramRight]\nHTL=${TENTHS}\n[Other]\nHTL=x\n`;
      expect(readTonrecAudiogram(parseIni(text)).left).toEqual(
        readTonrecAudiogram(parseIni(text)).right,
      );
    });

    it.each([
      ['a word', 'abc'],
      ['an empty value', ''],
      ['a decimal', '12.5'],
      ['an exponent', '1e3'],
      ['a hexadecimal number', '0x10'],
      ['a blank inside the number', '1 0'],
      ['a lone sign', '-'],
      ['not a number', 'NaN'],
    ])('refuses the whole file for %s among the values', (_, entry) => {
      const left = `0,0,0,0,0,${entry},0,0,0,0,0`;
      expect(() => readTonrecAudiogram(parseIni(tonrec(left, TENTHS)))).toThrow(
        AudiogramTransferError,
      );
    });

    it.each([
      ['ten values', '0,0,0,0,0,0,0,0,0,0'],
      ['twelve values', '0,0,0,0,0,0,0,0,0,0,0,0'],
      ['a trailing comma', '0,0,0,0,0,0,0,0,0,0,0,'],
      ['one value', '0'],
    ])('refuses the whole file for %s in an ear', (_, right) => {
      expect(() => readTonrecAudiogram(parseIni(tonrec(TENTHS, right)))).toThrow(
        /thresholds instead of 11/,
      );
    });

    it.each([
      ['no AudiogramRight section', `[AudiogramLeft]\nHTL=${TENTHS}\n`],
      [
        'no HTL in AudiogramLeft',
        `[AudiogramLeft]\nUCL=${TENTHS}\n[AudiogramRight]\nHTL=${TENTHS}\n`,
      ],
      [
        'AudiogramLeft as a key, not a section',
        `AudiogramLeft=${TENTHS}\n[AudiogramRight]\nHTL=${TENTHS}\n`,
      ],
      [
        'the HTL line outside its section',
        `[AudiogramLeft]\n\nHTL=${TENTHS}\n[AudiogramRight]\nHTL=${TENTHS}\n`,
      ],
      ['an empty file', ''],
    ])('refuses a file with %s', (_, text) => {
      expect(() => readTonrecAudiogram(parseIni(text))).toThrow(AudiogramTransferError);
    });
  });

  describe('tonrecPath', () => {
    it.each([
      ['C:\\Fittara\\Out', 'C:\\Fittara\\Out\\Tonrec.out'],
      ['C:\\Fittara\\Out\\', 'C:\\Fittara\\Out\\Tonrec.out'],
      ['C:\\Fittara\\Out\\\\', 'C:\\Fittara\\Out\\Tonrec.out'],
      ['C:/Fittara/Out/', 'C:/Fittara/Out\\Tonrec.out'],
      ['  D:\\Shared Data\\Fittara  ', 'D:\\Shared Data\\Fittara\\Tonrec.out'],
      ['\\\\server\\fittara', '\\\\server\\fittara\\Tonrec.out'],
    ])('puts Tonrec.out directly in the folder %j', (folder, path) => {
      expect(tonrecPath(folder)).toBe(path);
    });

    it.each([[''], ['   '], ['\\'], ['/']])('names no file for the folder %j', (folder) => {
      expect(tonrecPath(folder)).toBeNull();
    });
  });

  describe('fittaraOutputFolder', () => {
    it.each([
      ['no config.ini', false as const, null],
      ['no PATH section', parseIni('[OTHER]\nFITTAR_OUT_FILE=C:\\x\n'), null],
      ['no key in PATH', parseIni('[PATH]\nOTHER=C:\\x\n'), null],
      ['PATH as a key', parseIni('PATH=C:\\x\n'), null],
      ['the folder', parseIni('[PATH]\nFITTAR_OUT_FILE = C:\\Fittara\\Out\n'), 'C:\\Fittara\\Out'],
    ])('answers %s', (_, config, folder) => {
      expect(fittaraOutputFolder(config)).toBe(folder);
    });
  });
});

describe('importFittaraAudiogram', () => {
  const CONFIG = '[PATH]\r\nFITTAR_OUT_FILE=C:\\Fittara\\Out\r\n';
  const FILE = 'C:\\Fittara\\Out\\Tonrec.out';

  /** Files over a map; `config` is the text of config.ini or false when there is none. */
  function files(
    config: string | false,
    disk: Record<string, string> = {},
  ): FittaraFiles & { reads: string[] } {
    const reads: string[] = [];
    return {
      reads,
      getConfig: async () => (config === false ? false : parseIni(config)),
      fileExists: async (path) => Object.hasOwn(disk, path),
      readFile: async (path) => {
        reads.push(path);
        if (!Object.hasOwn(disk, path))
          throw new Error(`ENOENT: no such file or directory, open '${path}'`);
        return disk[path];
      },
      parseIni,
    };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads Tonrec.out from the configured folder', async () => {
    const source = files(CONFIG, { [FILE]: tonrec(TENTHS, TENTHS) });
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      audiogram: expect.objectContaining({
        left: ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50'],
      }),
    });
    expect(source.reads).toEqual([FILE]);
  });

  it.each([
    ['no config.ini', false as const],
    ['no PATH section', '[OTHER]\nFITTAR_OUT_FILE=C:\\Fittara\\Out\n'],
    ['no FITTAR_OUT_FILE key', '[PATH]\nOTHER=C:\\Fittara\\Out\n'],
    ['an empty folder', '[PATH]\nFITTAR_OUT_FILE=\n'],
  ])('answers the configuration error for %s and reads nothing', async (_, config) => {
    const source = files(config, { [FILE]: tonrec(TENTHS, TENTHS) });
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.config,
    });
    expect(source.reads).toEqual([]);
  });

  it('answers the configuration error when config.ini itself cannot be read', async () => {
    const source = files(CONFIG);
    source.getConfig = async () => {
      throw new Error('EBUSY: resource busy or locked');
    };
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.config,
    });
  });

  it('answers the file error when there is no Tonrec.out in the folder', async () => {
    const source = files(CONFIG, { 'C:\\Fittara\\Tonrec.out': tonrec(TENTHS, TENTHS) });
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.file,
    });
    expect(source.reads).toEqual([]);
  });

  it('answers the file error, and logs the file system’s error, when Tonrec.out cannot be read', async () => {
    const source = files(CONFIG, { [FILE]: '' });
    const locked = Object.assign(new Error("EACCES: permission denied, open 'Tonrec.out'"), {
      code: 'EACCES',
    });
    source.readFile = async () => {
      throw locked;
    };
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.file,
    });
    expect(console.error).toHaveBeenCalledWith(`${FILE} cannot be read`, locked);
  });

  it('answers the file error off the desktop, where reads answer false', async () => {
    const source = files(CONFIG, { [FILE]: '' });
    source.readFile = async () => false;
    await expect(importFittaraAudiogram(source)).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.file,
    });
  });

  it.each([
    ['without the right ear', `[AudiogramLeft]\nHTL=${TENTHS}\n`],
    ['with ten values', tonrec(TENTHS, '0,0,0,0,0,0,0,0,0,0')],
    ['with a word among the values', tonrec(TENTHS, '0,0,0,0,0,0,0,0,0,0,x')],
  ])('answers the content error for a file %s', async (_, text) => {
    await expect(importFittaraAudiogram(files(CONFIG, { [FILE]: text }))).resolves.toEqual({
      error: DESKTOP_IMPORT_ERRORS.content,
    });
  });
});
