/*
 * Checks joinChunks, which turns several exported chunks into one script with one source map. Each
 * test writes small chunks into a temporary folder laid out like a build and joins them. The first
 * then runs the result in a jsdom page and reads back the modules defined, the chunks marked
 * complete and the map's sections.
 */
import { JSDOM } from 'jsdom';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { joinChunks } from '../startChunks';

const JS = '/_expo/static/js/web';

/** A chunk as the export writes it: module definitions, the completion line, the map comments. */
function chunk(id: number): string {
  // Each chunk defines two modules, so chunk(1) gives the ids 1 and 101, and their order in the
  // joined script can be checked.
  return [
    `__d(function(){globalThis.ran=(globalThis.ran||[]).concat(${id})},${id},[]);`,
    `__d(function(){},${id + 100},[]);`,
    '(function(){var s=typeof document!=="undefined"&&document.currentScript;if(s&&s.namespaceURI==="http://www.w3.org/1999/xhtml"&&s.tagName==="SCRIPT"&&typeof s.src==="string"&&s.src){var k="__expo_chunk_completion__";(globalThis[k]||(globalThis[k]=new Set())).add(s.src);}})();',
    `//# sourceMappingURL=${JS}/c${id}.js.map`,
    '//# debugId=0000',
  ].join('\n');
}

/**
 * Every folder is noted here as soon as it is made, so afterAll removes it even when a test fails.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function buildWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-join-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name.replace(/^\//, ''));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return dir;
}

describe('the joined chunks of a start', () => {
  test('run as one script that lists each chunk under its own address, so none is asked for again', () => {
    // The first chunk's map is already split into sections while the second's is a plain one, so
    // both forms go through the join.
    const sectioned = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['a.ts'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['b.ts'], mappings: 'AAAA' } },
      ],
    };
    const dir = buildWith({
      [`${JS}/c1.js`]: chunk(1),
      [`${JS}/c1.js.map`]: JSON.stringify(sectioned),
      [`${JS}/c2.js`]: chunk(2),
      [`${JS}/c2.js.map`]: JSON.stringify({ version: 3, sources: ['c.ts'], mappings: 'AAAA' }),
    });
    const address = joinChunks(dir, [`${JS}/c1.js`, `${JS}/c2.js`], 'home-start');
    expect(address).toMatch(/^\/_expo\/static\/js\/web\/home-start-[0-9a-f]{32}\.js$/);
    const code = fs.readFileSync(path.join(dir, address), 'utf8');
    // A single map comment may remain, the joined script's own; those of the chunks would point at
    // maps that do not fit its lines.
    expect(code.match(/sourceMappingURL=.*/g)).toEqual([`sourceMappingURL=${address}.map`]);
    expect(code).not.toContain('debugId');

    const page = new JSDOM('<!doctype html><html><body></body></html>', {
      url: 'https://kestrel.test/home',
      runScripts: 'dangerously',
    });
    const defined: number[] = [];
    Object.assign(page.window, { __d: (_factory: unknown, id: number) => defined.push(id) });
    page.window.eval(code);
    expect(defined).toEqual([1, 101, 2, 102]);
    const completed = (page.window as unknown as { __expo_chunk_completion__: Set<string> })
      .__expo_chunk_completion__;
    // Code run through eval has no document.currentScript, so a chunk's own completion line would
    // add nothing here. The addresses must come from the joined script itself, completed with the
    // page's origin.
    expect([...completed]).toEqual([`https://kestrel.test${JS}/c1.js`, `https://kestrel.test${JS}/c2.js`]);
    page.window.close();

    // The map points each line of the joined script into the map of the chunk it came from.
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${address}.map`), 'utf8'));
    expect(map.sections.map((section: { offset: { line: number } }) => section.offset.line)).toEqual([
      0, 1, 3,
    ]);
    expect(map.sections.map((section: { map: { sources: string[] } }) => section.map.sources[0])).toEqual([
      'a.ts',
      'b.ts',
      'c.ts',
    ]);
  });

  test('a chunk that does not end as the loader expects fails the build rather than being fetched twice', () => {
    const dir = buildWith({ [`${JS}/c1.js`]: '__d(function(){},1,[]);' });
    expect(() => joinChunks(dir, [`${JS}/c1.js`], 'home-start')).toThrow(/no chunk completion line/);
  });
});
