// The message-key inventory: every key the application can show, collected from its
// templates, its code and its data tables, set against the built-in catalogues.
//
//   node tools/message-keys.mjs            report per catalogue the keys without a text
//   node tools/message-keys.mjs --list     also list every key with where it was found
//
// Ends with exit code 1 when a built-in catalogue lacks a text.
//
// Where keys come from (SOURCES below, read by folder and file pattern, so new files are
// taken in without a change here):
// - templates (`*.html` and the inline `template:` of components): the operands of the
//   `translate` pipe, down through conditionals, `??`, `||` and parentheses, and the
//   `translate` attribute, and plain attributes in key form (a component's input that it
//   translates). An operand that is a field or a call is data, found below.
// - code (`*.ts`): the first argument of `instant`, `get` and `stream` of a translation
//   service and of a translator callback (`text: (key: string) => string`), the strings of
//   the list handed to `translatedTexts`, and every string
//   written in the form of a message key (an area, a dot and an upper-snake name:
//   `help.general.TITLE`).
// - data: the modules without Angular decorators are run; every exported function that takes
//   no argument (the table builders) is called and every text in its result that has the
//   form of a message key, area-less shared words included (`OVERVIEW`), is a key. Page
//   services (`…PageService` with `all()`) are built and their pages read the same way.

import { build } from 'esbuild';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { parseTemplate } from '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the built-in catalogues lie, one `<language>.json` each. */
export const CATALOGUE_DIR = 'public/modules/i18n/po';

/** Files never read: tests, their helpers, and the start files outside the modules. */
const NOT_SOURCE = /(\.spec\.ts|\.d\.ts)$|[\\/]testing[\\/]/;

/**
 * What is read where: `kind` names the rule, `folder` the tree below the project, `files`
 * the names taken.
 */
export const SOURCES = [
  { kind: 'template', folder: 'src', files: /\.html$/ },
  { kind: 'code', folder: 'src', files: /\.ts$/ },
  { kind: 'data', folder: 'src/modules', files: /\.ts$/ },
];

/** An area, dots, and an upper-snake name: the form of every key that has an area. */
const AREA_KEY = /^[a-z][A-Za-z-]*(\.[A-Za-z-]+)*\.[A-Z0-9]+(_[A-Z0-9]+)*$/;

/** Whether `text` has the form of a message key with an area. */
export function isAreaKey(text) {
  return AREA_KEY.test(text);
}

// ---------------------------------------------------------------------------------------
// Templates

/** Parts of the template tree that never hold an expression. */
const SKIPPED_FIELDS = new Set([
  'sourceSpan',
  'startSourceSpan',
  'endSourceSpan',
  'nameSpan',
  'keySpan',
  'valueSpan',
  'span',
  'i18n',
  'source',
  'location',
]);

/**
 * The keys an expression can stand for: its string literals in the places whose value is
 * the result (the branches of a conditional, both sides of `??` and `||`), never the
 * literals of a condition or of a call's arguments.
 */
function expressionKeys(node) {
  if (!node || typeof node !== 'object') return [];
  const kind = node.constructor?.name;
  if (kind === 'ASTWithSource') return expressionKeys(node.ast);
  if (kind === 'LiteralPrimitive') return typeof node.value === 'string' ? [node.value] : [];
  if (kind === 'ParenthesizedExpression') return expressionKeys(node.expression);
  if (kind === 'Conditional') return [node.trueExp, node.falseExp].flatMap(expressionKeys);
  if (kind === 'Binary' && (node.operation === '??' || node.operation === '||'))
    return [node.left, node.right].flatMap(expressionKeys);
  return [];
}

/**
 * The field a translated operand reads (`tab.title`, `title()`), for the data rule: the texts
 * held in such fields are shown as keys.
 */
function operandFields(node) {
  if (!node || typeof node !== 'object') return [];
  const kind = node.constructor?.name;
  if (kind === 'ASTWithSource') return operandFields(node.ast);
  // A bare name reads the component or a template variable, not a record of data.
  const implicit = /^(Implicit|This)Receiver$/.test(node.receiver?.constructor?.name ?? '');
  if (kind === 'PropertyRead' || kind === 'SafePropertyRead') return implicit ? [] : [node.name];
  if (kind === 'Call' || kind === 'SafeCall') return operandFields(node.receiver);
  if (kind === 'ParenthesizedExpression') return operandFields(node.expression);
  if (kind === 'Conditional') return [node.trueExp, node.falseExp].flatMap(operandFields);
  if (kind === 'Binary' && (node.operation === '??' || node.operation === '||'))
    return [node.left, node.right].flatMap(operandFields);
  return [];
}

/** The keys a component template shows through the `translate` pipe or attribute. */
export function templateKeys(text, file = 'template.html') {
  return readTemplate(text, file).keys;
}

/** The names of the fields whose texts a template shows translated. */
export function translatedFields(text, file = 'template.html') {
  return readTemplate(text, file).fields;
}

function readTemplate(text, file) {
  const parsed = parseTemplate(text, file, { preserveWhitespaces: false });
  if (parsed.errors?.length) {
    throw new Error(`${file}: ${parsed.errors.map((error) => error.msg).join('; ')}`);
  }
  const keys = [];
  const fields = [];
  const seen = new Set();
  const visit = (node) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    const kind = node.constructor?.name;
    if (kind === 'BindingPipe' && node.name === 'translate') {
      keys.push(...expressionKeys(node.exp));
      fields.push(...operandFields(node.exp));
    }
    if (kind === 'TextAttribute' && node.name === 'translate' && node.value) keys.push(node.value);
    // A key handed to a component's input that translates it (`text="menu.ANIMATION"`).
    else if (kind === 'TextAttribute' && isAreaKey(node.value)) keys.push(node.value);
    if (kind === 'BoundAttribute' && node.name === 'translate')
      keys.push(...expressionKeys(node.value));
    for (const [field, inner] of Object.entries(node)) {
      if (!SKIPPED_FIELDS.has(field)) visit(inner);
    }
  };
  visit(parsed.nodes);
  return { keys: keys.filter((key) => key.trim() !== ''), fields: [...new Set(fields)] };
}

// ---------------------------------------------------------------------------------------
// Code

const TRANSLATE_CALLS = new Set(['instant', 'get', 'stream']);

/** Functions whose first argument is a list of keys, each translated (`translatedTexts`). */
const LIST_TRANSLATORS = new Set(['translatedTexts']);

/** Whether `node` is a string written out whole in the code. */
function isPlainString(node) {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
}

/** Whether `call` is `instant`, `get` or `stream` of a translation service. */
function isTranslateCall(call, source) {
  return (
    ts.isPropertyAccessExpression(call.expression) &&
    TRANSLATE_CALLS.has(call.expression.name.text) &&
    /translate/i.test(call.expression.expression.getText(source))
  );
}

/** The name of a called function or method (`open`, `this.open`), else null. */
function calledName(call) {
  if (ts.isIdentifier(call.expression)) return call.expression.text;
  if (ts.isPropertyAccessExpression(call.expression)) return call.expression.name.text;
  return null;
}

/** Whether a parameter list starts with one named `key`: `(key: string) => string`. */
function takesKey(parameters) {
  const [first] = parameters ?? [];
  return !!first && ts.isIdentifier(first.name) && first.name.text === 'key';
}

/**
 * The name a translator callback goes by in a file: a parameter typed as a function of a
 * `key` (`text: (key: string) => string`), or a constant holding such a function
 * (`const text = (key: string) => this.hooks.text(key)`); else null.
 */
function translatorName(node) {
  if (ts.isParameter(node) && ts.isIdentifier(node.name) && node.type) {
    return ts.isFunctionTypeNode(node.type) && takesKey(node.type.parameters)
      ? node.name.text
      : null;
  }
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
    const value = node.initializer;
    return (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) &&
      takesKey(value.parameters)
      ? node.name.text
      : null;
  }
  return null;
}

/** The literal texts of an argument: a string, or a list of strings. */
function argumentTexts(node) {
  if (!node) return [];
  if (isPlainString(node)) return [node.text];
  if (ts.isArrayLiteralExpression(node))
    return node.elements.filter(isPlainString).map((element) => element.text);
  return [];
}

/**
 * What a source file names: the literal first arguments of a translation service's
 * `instant`, `get` and `stream`, and of the file's own functions that hand a parameter on
 * to one of those (`openAddress('TERMS_URL')`); the strings written in key form; and the
 * keys and translated fields of its inline component templates.
 */
export function readCode(text, file = 'code.ts') {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const keys = [];
  const fields = [];
  /** Functions of this file that translate their parameter at this position. */
  const relays = new Map();
  /** Translator callbacks of this file, by name: their first argument is a key. */
  const translators = new Set();
  const calls = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    const translator = translatorName(node);
    if (translator) translators.add(translator);
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(source) === 'template' &&
      isPlainString(node.initializer) &&
      !!node.parent.parent?.parent &&
      ts.isDecorator(node.parent.parent.parent)
    ) {
      const template = readTemplate(node.initializer.text, `${file} (inline template)`);
      keys.push(...template.keys);
      fields.push(...template.fields);
      return;
    }
    if (ts.isCallExpression(node)) {
      calls.push(node);
      const [first] = node.arguments;
      if (isTranslateCall(node, source) && first && ts.isIdentifier(first)) {
        let owner = node.parent;
        while (owner && !ts.isFunctionLike(owner)) owner = owner.parent;
        const index = owner?.parameters?.findIndex(
          (parameter) => ts.isIdentifier(parameter.name) && parameter.name.text === first.text,
        );
        const name = owner?.name && ts.isIdentifier(owner.name) ? owner.name.text : null;
        if (name && index >= 0) relays.set(name, index);
      }
    }
    // A key used as an object's property name is written as a name, not shown.
    const isName =
      !!node.parent && ts.isPropertyAssignment(node.parent) && node.parent.name === node;
    if (isPlainString(node) && !isName && isAreaKey(node.text)) keys.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const call of calls) {
    if (isTranslateCall(call, source) || LIST_TRANSLATORS.has(calledName(call) ?? ''))
      keys.push(...argumentTexts(call.arguments[0]));
    const relay = relays.get(calledName(call) ?? '');
    if (relay !== undefined) keys.push(...argumentTexts(call.arguments[relay]));
    if (ts.isIdentifier(call.expression) && translators.has(call.expression.text))
      keys.push(...argumentTexts(call.arguments[0]));
  }
  return { keys: [...new Set(keys)], fields: [...new Set(fields)] };
}

/** The keys a source file names (see {@link readCode}). */
export function codeKeys(text, file = 'code.ts') {
  return readCode(text, file).keys;
}

// ---------------------------------------------------------------------------------------
// Data

/** Whether `value` is a plain record or list (not an instance of a class of its own). */
function isPlainData(value) {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Every text of a plain value, through lists and records, with the name of the record field
 * that holds it (a list's texts belong to the list's field).
 * @returns {[field: string | null, text: string][]}
 */
export function texts(value, field = null, seen = new Set()) {
  if (typeof value === 'string') return [[field, value]];
  if (typeof value !== 'object' || value === null || seen.has(value) || !isPlainData(value))
    return [];
  seen.add(value);
  if (Array.isArray(value)) return value.flatMap((inner) => texts(inner, field, seen));
  return Object.entries(value).flatMap(([name, inner]) => texts(inner, name, seen));
}

/**
 * A text in a translated field that is a key: names joined by dots (`navigation.home`), or an
 * area-less upper-snake word (`OVERVIEW`); never a plain word, a path or a language key.
 */
const FIELD_KEY = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$|^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/;

/**
 * The keys among the texts of a data table: those in key form, and those held in a field
 * whose texts some template or code shows translated (`translatedFields`).
 */
export function dataKeys(value, translatedFields = new Set()) {
  const keys = texts(value).filter(
    ([field, text]) =>
      isAreaKey(text) || (field !== null && translatedFields.has(field) && FIELD_KEY.test(text)),
  );
  return [...new Set(keys.map(([, text]) => text))];
}

/** Whether a module is plain data and logic: no Angular decorator in it. */
const DECORATED = /^\s*@(Component|Injectable|Directive|Pipe|NgModule)\(/m;
const PAGE_SERVICE = /export class (\w+PageService)\b/g;

/**
 * The data tables of `files`: each module without decorators is bundled (its packages left
 * to Node) and run, and what its exports hold and its table builders return is taken, with
 * the pages of its page services; see the header of this file.
 * @param {string[]} files absolute paths
 * @returns {Promise<Map<string, unknown[]>>} file to tables
 */
export async function dataTables(files) {
  const plain = [];
  const services = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!DECORATED.test(text)) plain.push(file);
    for (const [, name] of text.matchAll(PAGE_SERVICE)) services.push({ file, name });
  }
  const entries = [...new Set([...plain, ...services.map(({ file }) => file)])];
  const lines = entries.map(
    (file, index) => `export * as m${index} from ${JSON.stringify(file.split(sep).join('/'))};`,
  );
  // Inside the project, so that Node finds the packages the bundle leaves out.
  const cache = join(ROOT, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const work = await mkdtemp(join(cache, 'message-keys-'));
  const found = new Map();
  try {
    const out = join(work, 'tables.mjs');
    await build({
      stdin: { contents: lines.join('\n'), resolveDir: ROOT, loader: 'ts' },
      bundle: true,
      format: 'esm',
      platform: 'node',
      packages: 'external',
      outfile: out,
      logLevel: 'silent',
      tsconfig: join(ROOT, 'tsconfig.json'),
    });
    const modules = await import(pathToFileURL(out).href);
    entries.forEach((file, index) => {
      const module = modules[`m${index}`];
      const tables = [];
      if (plain.includes(file)) {
        for (const value of Object.values(module)) {
          const table =
            typeof value !== 'function'
              ? value
              : value.length === 0 && !isClass(value)
                ? value()
                : null;
          // A loader (`loadPdfTools()`) answers a promise, not a table; what it loads is
          // left alone, and its failure outside the browser is no failure of the count.
          if (typeof table?.then === 'function') {
            table.then(undefined, () => {});
            continue;
          }
          tables.push(table);
        }
      }
      for (const { name } of services.filter((service) => service.file === file)) {
        tables.push(pageServicePages(module[name], name));
      }
      found.set(file, tables);
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return found;
}

/**
 * The keys in the data tables of `files` (see {@link dataTables}).
 * @param {string[]} files absolute paths
 * @returns {Promise<Map<string, string[]>>} file to keys
 */
export async function dataTableKeys(files, translatedFields = new Set()) {
  const found = new Map();
  for (const [file, tables] of await dataTables(files)) {
    const keys = [...new Set(tables.flatMap((table) => dataKeys(table, translatedFields)))];
    if (keys.length) found.set(file, keys);
  }
  return found;
}

function isClass(value) {
  return /^class\b/.test(Function.prototype.toString.call(value));
}

/**
 * A stand-in for whatever a service injects: every field read and every call answers another
 * stand-in, so that a service that keeps a dependency (`inject(UserService).user`) can be
 * built; its pages are plain records and never read it.
 */
function standIn() {
  const target = function () {};
  return new Proxy(target, {
    get: (_, field) => (typeof field === 'symbol' || field === 'then' ? undefined : standIn()),
    apply: () => standIn(),
  });
}

/** An injector that answers every token with a {@link standIn}. */
class StandInInjector extends Injector {
  get() {
    return standIn();
  }
}

/** The pages of a page service; a service that cannot be built alone is skipped, with a warning. */
function pageServicePages(Service, name) {
  if (typeof Service !== 'function' || typeof Service.prototype.all !== 'function') return null;
  try {
    return runInInjectionContext(new StandInInjector(), () => new Service()).all();
  } catch (error) {
    console.warn(`${name} could not be built alone; only its written keys are counted (${error})`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------
// The inventory

/** The files below `folder` whose names match `pattern`, tests left out. */
export function filesBelow(root, folder, pattern) {
  const start = join(root, folder);
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (pattern.test(name) && !NOT_SOURCE.test(path)) out.push(path);
    }
  };
  walk(start);
  return out;
}

/**
 * Every key the application can show, with the files that name it.
 * @returns {Promise<Map<string, Set<string>>>}
 */
export async function collectKeys(root = ROOT) {
  const keys = new Map();
  const add = (key, file) => {
    const where = relative(root, file).split(sep).join('/');
    if (!keys.has(key)) keys.set(key, new Set());
    keys.get(key).add(where);
  };
  const fields = new Set();
  const order = ['template', 'code', 'data'];
  const sources = [...SOURCES].sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
  for (const { kind, folder, files } of sources) {
    const paths = filesBelow(root, folder, files);
    if (kind === 'data') {
      for (const [file, found] of await dataTableKeys(paths, fields))
        found.forEach((key) => add(key, file));
      continue;
    }
    for (const file of paths) {
      const text = readFileSync(file, 'utf8');
      const found = kind === 'template' ? readTemplate(text, file) : readCode(text, file);
      found.keys.forEach((key) => add(key, file));
      found.fields.forEach((field) => fields.add(field));
    }
  }
  return new Map([...keys].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The built-in catalogues by language key. */
export function readCatalogues(root = ROOT) {
  const dir = join(root, CATALOGUE_DIR);
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => [
        name.slice(0, -'.json'.length),
        JSON.parse(readFileSync(join(dir, name), 'utf8')),
      ]),
  );
}

/** Per catalogue, the keys of `keys` it has no text for (a missing or empty entry). */
export function missingTexts(keys, catalogues) {
  keys = [...keys];
  return new Map(
    [...catalogues].map(([language, catalogue]) => [
      language,
      keys.filter((key) => typeof catalogue[key] !== 'string' || catalogue[key].trim() === ''),
    ]),
  );
}

async function main() {
  const list = process.argv.includes('--list');
  const keys = await collectKeys();
  const catalogues = readCatalogues();
  console.log(`${keys.size} message keys`);
  if (list) for (const [key, files] of keys) console.log(`  ${key}  (${[...files].join(', ')})`);
  let missing = 0;
  for (const [language, lacking] of missingTexts(keys.keys(), catalogues)) {
    const unused = Object.keys(catalogues.get(language)).filter((key) => key && !keys.has(key));
    console.log(`${language}: ${lacking.length} without a text, ${unused.length} not asked for`);
    for (const key of lacking) console.log(`  ${key}  (${[...keys.get(key)].join(', ')})`);
    if (list) for (const key of unused) console.log(`  not asked for: ${key}`);
    missing += lacking.length;
  }
  process.exitCode = missing ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
