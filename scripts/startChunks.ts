import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The chunks a start needs first (the home's and its list's, or the sign-in screen's), joined into one
 * script. The export splits the app's on-demand code finely: the home alone comes in a dozen files of
 * about a kilobyte each. Over HTTP/1.1 a browser keeps six connections to a server, and on a phone's
 * slow link each request waits its own round trip, so a dozen files arrive in waves, after the app's
 * first script. One file of the same code arrives with it.
 *
 * Each chunk ends with a line that records the chunk's address (the running script's `src`) in the
 * loader's list of chunks that have run; an `import()` whose chunks are all listed runs at once, without
 * asking for them again. In the joined file that line names the chunk's own address instead, so the
 * loader finds every joined chunk as loaded. The files themselves stay in the build: a start without the
 * joined file (it failed to arrive) or any later screen that needs one of them loads it as before.
 */

/** The completion line the export writes at the end of each chunk, with the loader's registry key. */
const COMPLETION =
  /\(function\(\)\{var s=typeof document!=="undefined"&&document\.currentScript;if\(s&&[^\n]*?var k=("[^"\n]*");\(globalThis\[k\]\|\|\(globalThis\[k\]=new Set\(\)\)\)\.add\(s\.src\);\}\}\)\(\);/;

const TRAILING_COMMENTS = /^\/\/# (?:sourceMappingURL|debugId)=.*$/gm;

interface PlainMap {
  version: 3;
  sources: string[];
  mappings: string;
}
interface Section {
  offset: { line: number; column: number };
  map: PlainMap;
}
interface SectionedMap {
  version: 3;
  sections: Section[];
}

const JS_DIR = path.posix.join('_expo', 'static', 'js', 'web');

/** A chunk's code with its completion line naming `address`, and without its map comments. */
export function chunkNamedAs(code: string, address: string): string {
  const completion = COMPLETION.exec(code);
  if (!completion) {
    throw new Error(
      `${address} has no chunk completion line as this build's loader writes it: the start's chunks cannot be joined`,
    );
  }
  const own =
    `(function(){var k=${completion[1]};(globalThis[k]||(globalThis[k]=new Set()))` +
    `.add(new URL(${JSON.stringify(address)},document.baseURI).href);})();`;
  return code.replace(completion[0], own).replace(TRAILING_COMMENTS, '').trimEnd();
}

function sectionsOf(map: PlainMap | SectionedMap, fromLine: number): Section[] {
  if ('sections' in map) {
    return map.sections.map((section) => ({
      offset: { line: section.offset.line + fromLine, column: section.offset.column },
      map: section.map,
    }));
  }
  return [{ offset: { line: fromLine, column: 0 }, map }];
}

/**
 * Writes the chunks `files` (addresses as the build names them, "/_expo/static/js/web/Home-….js") into one
 * script `<name>-<hash>.js` beside them, with a source map of sections that points into each chunk's own
 * map, and returns its address.
 */
export function joinChunks(distDir: string, files: readonly string[], name: string): string {
  const bodies: string[] = [];
  const sections: Section[] = [];
  let line = 0;
  for (const file of files) {
    const onDisk = path.join(distDir, file.replace(/^\//, ''));
    const body = chunkNamedAs(fs.readFileSync(onDisk, 'utf8'), file);
    const mapFile = `${onDisk}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as PlainMap | SectionedMap;
      sections.push(...sectionsOf(map, line));
    }
    bodies.push(body);
    line += body.split('\n').length;
  }
  const code = bodies.join('\n');
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const address = `/${JS_DIR}/${name}-${hash}.js`;
  const target = path.join(distDir, address.replace(/^\//, ''));
  fs.writeFileSync(target, `${code}\n//# sourceMappingURL=${address}.map\n`);
  const map: SectionedMap = { version: 3, sections };
  fs.writeFileSync(`${target}.map`, JSON.stringify(map));
  return address;
}
