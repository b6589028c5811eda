/**
 * Writes src/widgets/fileIcons.data.ts from the file-type table document: its list of
 * extension keys and its rows of fixed entries (keys and ARGB colour per kind of file).
 * The icons themselves are ionicons; keys without a fixed row get the icon and palette
 * colour of their group below. Every key of the document must land in exactly one group,
 * so a key added to the document fails the run until it is placed.
 *
 *   npx tsx scripts/gen-file-icons.ts <path of the table document> [output path]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

const PALETTE = {
  blue: '#519ABA',
  green: '#8DC149',
  purple: '#A074C4',
  red: '#CC3E44',
  yellow: '#CBCB41',
  orange: '#E37933',
  pink: '#F55385',
  grey: '#6D8086',
  darkGrey: '#4D5A5E',
  darkerGrey: '#41535B',
  lightGrey: '#D4D7D6',
} as const;
type Colour = keyof typeof PALETTE;

/** The tinted image entry of presentation files. */
const IMAGE_COLOUR = '#795548';
const IMAGE_ICON = 'easel';

/**
 * The icon drawn for each glyph code point of the fixed rows: rows that share a glyph share
 * an icon (zip and jar; plain text and the fallback), rows with their own glyph get their own.
 */
const ICON_OF_GLYPH: Record<number, string> = {
  0xe095: 'documentText',
  0xe096: 'grid',
  0xe01c: 'gridOutline',
  0xe066: 'document',
  0xe020: 'documentOutline',
  0xe05b: 'logoMarkdown',
  0xe047: 'image',
  0xe084: 'shapes',
  0xe02c: 'imageOutline',
  0xe068: 'layers',
  0xe046: 'colorPalette',
  0xe09a: 'archive',
  0xe005: 'musicalNotes',
  0xe08e: 'film',
  0xe043: 'logoHtml5',
  0xe01b: 'logoCss3',
  0xe04c: 'logoJavascript',
  0xe050: 'code',
  0xe097: 'codeOutline',
  0xe099: 'list',
  0xe01f: 'server',
  0xe04b: 'cafe',
  0xe070: 'logoPython',
  0xe069: 'codeSlash',
  0xe07d: 'terminal',
  0xe030: 'text',
};

/** Keys without a fixed row: [icon, colour, keys]. */
const GROUPS: Array<[string, Colour, string[]]> = [
  [
    'codeSlash',
    'blue',
    ['c', 'h', 'cc', 'cpp', 'cxx', 'hh', 'hpp', 'hxx', 'cs', 'd', 'go', 'dart', 'lua', 'r'],
  ],
  [
    'codeSlash',
    'blue',
    ['fs', 'fsx', 'groovy', 'sol', 'pl', 'cfc', 'cfm', 'elm', 'odata', 'component', 'cls'],
  ],
  ['codeSlash', 'purple', ['m', 'mm', 'jl', 'hs', 'lhs', 'ex', 'exs', 'mix', 'pddl', 'plan', 'happenings']],
  ['codeSlash', 'purple', ['tf', 'tfvars', 'gql', 'graphql']],
  ['codeSlash', 'orange', ['kt', 'kts', 'swift', 'ml', 'mli', 'cmx', 'cmxa', 'hx', 'hxs', 'hxp', 'hxml']],
  ['codeSlash', 'orange', ['pp', 'epp']],
  ['codeSlash', 'red', ['asm', 's', 'bsl', 'mdo', 'scala', 're', 'cake', 'ctp', 'rb', 'class', 'classpath']],
  ['codeSlash', 'green', ['clj', 'cljs', 'cljc', 'edn', 'vala', 'vapi']],
  ['codeSlash', 'grey', ['rs', 'cr', 'ecr', 'slang']],
  ['codeSlash', 'yellow', ['coffee', 'cson', 'ls']],
  ['codeSlash', 'blue', ['ts']],
  ['logoJavascript', 'yellow', ['es', 'es5', 'es6', 'es7']],
  ['logoReact', 'blue', ['jsx', 'cjsx', 'tsx']],
  ['logoVue', 'green', ['vue']],
  ['logoSass', 'pink', ['sass', 'scss']],
  ['logoCss3', 'blue', ['sss', 'less', 'styl']],
  [
    'codeWorking',
    'orange',
    ['ejs', 'haml', 'handlebars', 'hbs', 'hjs', 'mustache', 'stache', 'twig', 'liquid'],
  ],
  ['codeWorking', 'red', ['jade', 'pug', 'slim', 'erb', 'gsp', 'slide', 'article']],
  ['codeWorking', 'green', ['njk', 'nunjucks', 'nunjs', 'nunj', 'njs', 'nj', 'jinja', 'jinja2']],
  ['codeWorking', 'blue', ['cshtml', 'aspx', 'ascx', 'asax', 'master']],
  ['logoMarkdown', 'blue', ['argdown', 'ad']],
  ['documentText', 'green', ['tex', 'sty', 'dtx', 'ins']],
  ['documentText', 'lightGrey', ['changelog', 'version', 'license', 'licence', 'copying', 'compiling']],
  ['documentText', 'orange', ['contributing']],
  ['checkbox', 'yellow', ['todo']],
  ['image', 'purple', ['pxm']],
  ['shapes', 'yellow', ['svgx']],
  ['archive', 'orange', ['wgt']],
  ['cube', 'blue', ['3ds', '3dm', 'stl', 'obj', 'dae']],
  ['hardwareChip', 'purple', ['wasm', 'wat']],
  ['terminal', 'darkGrey', ['zsh', 'fish', 'zshrc', 'bashrc', 'bat', 'cmd', 'mvnw']],
  ['terminal', 'blue', ['ps1', 'psd1', 'psm1']],
  ['gitBranch', 'darkGrey', ['gitignore', 'gitconfig', 'gitkeep', 'gitattributes', 'gitmodules']],
  ['logoDocker', 'blue', ['dockerfile', 'dockerignore', 'docker-healthcheck']],
  ['logoNpm', 'red', ['npmignore', 'npmrc']],
  ['logoFirebase', 'orange', ['firebaserc']],
  ['construct', 'orange', ['makefile', 'qmakefile', 'omakefile', 'gulpfile', 'jenkinsfile', 'procfile']],
  ['construct', 'blue', ['gradle', 'sbt']],
  ['construct', 'grey', ['geckodriver']],
  [
    'settings',
    'grey',
    ['config', 'cfg', 'conf', 'properties', 'toml', 'editorconfig', 'env', 'direnv', 'static'],
  ],
  ['settings', 'yellow', ['babelrc', 'bowerrc', 'eslintrc', 'eslintignore', 'jshintrc', 'jscsrc']],
  ['settings', 'darkerGrey', ['stylelintrc', 'stylelintignore', 'slugignore', 'htaccess', 'ds_store']],
  ['settings', 'green', ['springbeans']],
  ['settings', 'orange', ['sublime-project', 'sublime-workspace']],
  ['search', 'grey', ['code-search']],
  ['key', 'yellow', ['key']],
  ['ribbon', 'grey', ['cert']],
  ['hourglass', 'grey', ['tmp']],
];

const PRESENTATION_KEYS = ['ppt', 'pot', 'pps', 'pptx', 'potx', 'ppsx', 'thmx'];

interface Glyph {
  icon: string;
  color: string;
}

function quoted(text: string): string[] {
  return [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
}

function argbToHex(argb: string): string {
  const m = /^0x(?:FF)([0-9A-F]{6})$/i.exec(argb.trim());
  if (!m) throw new Error(`not an opaque ARGB colour: ${argb}`);
  return `#${m[1].toUpperCase()}`;
}

/** The section of the document on file-type icons, from its heading to the next heading. */
function iconSection(doc: string): string {
  const start = doc.search(/^# .*File-type icons\s*$/m);
  if (start < 0) throw new Error('no "File-type icons" section in the document');
  const rest = doc.slice(start + 1);
  const next = rest.search(/^# /m);
  return next < 0 ? rest : rest.slice(0, next);
}

function readTable(doc: string): { keys: string[]; fixed: Map<string, Glyph>; fallback: Glyph } {
  const section = iconSection(doc);
  const keyLine = section.split('\n').find((l) => l.startsWith("The table's keys"));
  if (!keyLine) throw new Error('no list of keys in the section');
  const keys = quoted(keyLine.slice(keyLine.indexOf(':')));
  const fixed = new Map<string, Glyph>();
  let fallback: Glyph | undefined;
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    // | kind | keys | code point (0x…) | colour |
    if (cells.length !== 6 || !/^0x/i.test(cells[4])) continue;
    const [, kind, keyCell, glyphCell] = cells;
    const codePoint = /\(0x([0-9A-F]+)\)/i.exec(glyphCell);
    if (!codePoint) throw new Error(`no code point in the row "${kind}"`);
    const icon = ICON_OF_GLYPH[parseInt(codePoint[1], 16)];
    if (!icon) throw new Error(`no icon chosen for the glyph of the row "${kind}"`);
    const rowKeys = quoted(keyCell);
    // The row without keys is the entry of every other key.
    if (rowKeys.length === 0) {
      fallback = { icon, color: argbToHex(cells[4]) };
      continue;
    }
    for (const key of rowKeys) fixed.set(key, { icon, color: argbToHex(cells[4]) });
  }
  if (!fallback) throw new Error('no entry for the other keys in the section');
  return { keys, fixed, fallback };
}

function buildEntries(keys: string[], fixed: Map<string, Glyph>): Array<[string, Glyph | 'image']> {
  const grouped = new Map<string, Glyph>();
  for (const [icon, colour, members] of GROUPS) {
    for (const key of members) {
      if (grouped.has(key) || fixed.has(key)) throw new Error(`key "${key}" placed twice`);
      grouped.set(key, { icon, color: PALETTE[colour] });
    }
  }
  if (new Set(keys).size !== keys.length) throw new Error('the document lists a key twice');
  const known = new Set(keys);
  for (const key of [...grouped.keys(), ...fixed.keys()]) {
    if (!known.has(key)) throw new Error(`key "${key}" is not in the document`);
  }
  return keys.map((key) => {
    if (PRESENTATION_KEYS.includes(key)) return [key, 'image'];
    const entry = fixed.get(key) ?? grouped.get(key);
    if (!entry) throw new Error(`key "${key}" has no icon: add it to a group`);
    return [key, entry];
  });
}

function render(entries: Array<[string, Glyph | 'image']>, fallback: Glyph): string {
  const icons = new Set<string>([fallback.icon, IMAGE_ICON]);
  for (const [, e] of entries) if (e !== 'image') icons.add(e.icon);
  const iconNames = [...icons].sort();
  const rows = entries.map(([key, e]) =>
    e === 'image'
      ? `  [${JSON.stringify(key)}, presentation],`
      : `  [${JSON.stringify(key)}, glyph('${e.icon}', '${e.color}')],`,
  );
  return `// generated by scripts/gen-file-icons.ts; do not edit by hand
import { ${iconNames.join(', ')} } from 'ionicons/icons';

export interface FileIconGlyph {
  kind: 'glyph';
  /** The ionicons name, for tests and debugging. */
  iconName: string;
  /** The ionicons SVG. */
  icon: string;
  color: string;
}

/** Presentation files: one picture painted in a single colour. */
export interface FileIconImage {
  kind: 'image';
  iconName: string;
  icon: string;
  color: string;
}

export type FileIconEntry = FileIconGlyph | FileIconImage;

const icons = { ${iconNames.join(', ')} } as const;

function glyph(iconName: keyof typeof icons, color: string): FileIconGlyph {
  return { kind: 'glyph', iconName, icon: icons[iconName], color };
}

const presentation: FileIconImage = { kind: 'image', iconName: '${IMAGE_ICON}', icon: ${IMAGE_ICON}, color: '${IMAGE_COLOUR}' };

/** Any extension the table lacks, and a name without one. */
export const DEFAULT_FILE_ICON: FileIconGlyph = glyph('${fallback.icon}', '${fallback.color}');

/** Extension (lower case, without its dot) to its icon: ${entries.length} keys. */
export const FILE_ICONS: ReadonlyMap<string, FileIconEntry> = new Map<string, FileIconEntry>([
${rows.join('\n')}
]);
`;
}

async function main(): Promise<void> {
  const [source, output = 'src/widgets/fileIcons.data.ts'] = process.argv.slice(2);
  if (!source) {
    console.error('usage: tsx scripts/gen-file-icons.ts <path of the table document> [output path]');
    process.exit(2);
  }
  const { keys, fixed, fallback } = readTable(readFileSync(resolve(source), 'utf8'));
  const entries = buildEntries(keys, fixed);
  const target = resolve(output);
  // Written as the formatter would write it, so a fresh run leaves no diff.
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(render(entries, fallback), { ...options, filepath: target }));
  const images = entries.filter(([, e]) => e === 'image').length;
  console.log(`${output}: ${entries.length} keys, ${entries.length - images} glyphs, ${images} images`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) await main();
