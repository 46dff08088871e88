/*
 * Sends tables of malformed requests to one running server, mostly with Ana's token so that a
 * refusal is about the input and not about signing in. Each refused row goes through
 * assertJsonError for the answer and then assertStillUp for the server's health. The upload tests
 * also compare listings of the disk and counts of the media table taken before and after a
 * request. They rely on the data folder lying inside a temporary root, where stray files can be
 * seen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_UPLOAD_BYTES } from '../src/routes/upload';
import { IDS, call, signIn, startServer, tempDir, type Answer, type TestServer } from './helpers';

/**
 * Requests the app would never send: each gets a 4xx answer with a JSON `error` text, nothing is stored, and the
 * server goes on answering the next request.
 */

/** The server's data folder sits two levels inside `root`, so a file that escapes it would land in `root`. */
const root = tempDir();
/**
 * A name such as "../../x.png" resolved from here ends in root, and resolved from the uploads
 * folder below it ends in "outer". Both places show up in a listing of root.
 */
const dataDir = path.join(root, 'outer', 'data');
let t: TestServer;
let token: string;

before(async () => {
  t = await startServer({ dataDir });
  token = await signIn(t);
});

after(async () => {
  // The server is closed first, so it is no longer using the folder when that is removed.
  await t.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Takes one status or a list of allowed ones, and puts the label and the body into the failure
 * message so that a failing row can be told from the others.
 */
function assertJsonError(res: Answer, status: number | number[], what: string): void {
  const allowed = Array.isArray(status) ? status : [status];
  assert.ok(allowed.includes(res.status), `${what}: status ${res.status} ${JSON.stringify(res.body)}`);
  // Anchored at the start only, so a charset after the type is accepted.
  assert.match(res.headers.get('content-type') ?? '', /^application\/json/, `${what}: JSON answer`);
  assert.equal(typeof res.body?.error, 'string', `${what}: an error text`);
  assert.ok(res.body.error.length > 0, `${what}: a non-empty error text`);
}

/** A signed-in request that must succeed after every refused one. */
async function assertStillUp(what: string): Promise<void> {
  // Uses the shared token, so it shows that Ana's session survived the bad request as well as the
  // server.
  const res = await call(t.api, 'POST', '/v2/logger', { token });
  assert.equal(res.status, 200, `the server answers after ${what}`);
}

describe('bodies that are not a JSON object', () => {
  const json = { 'Content-Type': 'application/json' };
  // Two kinds of row lead to a 400: text that is not JSON at all, and valid JSON that is not an
  // object, which is what record() refuses. The oversized row holds 1,048,576 letters plus 24 more
  // characters, 1,048,600 bytes in all, so it is just over 1 MiB and must be stopped for its size
  // before its content matters.
  const cases: {
    what: string;
    method: string;
    url: string;
    /**
     * Sent as it stands, since a JSON serializer could not produce the broken texts.
     */
    raw: string;
    /**
     * Left out, the JSON content type is used; the form row sets its own, which is what earns it a
     * 415.
     */
    headers?: Record<string, string>;
    status: number;
    /**
     * Set for routes that need a signed-in user, so that the answer is not a 401 instead.
     */
    auth?: boolean;
  }[] = [
    {
      what: 'cut-off JSON (signed in)',
      method: 'POST',
      url: '/v2/user/information',
      raw: '{"locale":',
      status: 400,
      auth: true,
    },
    {
      what: 'cut-off JSON (public route)',
      method: 'POST',
      url: '/v2/remember_password',
      raw: '{"email": "ana@',
      status: 400,
    },
    {
      what: 'single quotes',
      method: 'PATCH',
      url: `/v2/users/${IDS.ana}`,
      raw: "{'user': {}}",
      status: 400,
      auth: true,
    },
    {
      what: 'a trailing comma',
      method: 'POST',
      url: '/v1/register_device',
      raw: '{"type":"ios","token":"x",}',
      status: 400,
      auth: true,
    },
    {
      what: 'an array',
      method: 'POST',
      url: '/v2/sponsor/schools/2/chats',
      raw: '[202]',
      status: 400,
      auth: true,
    },
    {
      what: 'a bare string',
      method: 'POST',
      url: '/v2/remember_password',
      raw: '"ana@example.com"',
      status: 400,
    },
    {
      what: 'a number',
      method: 'PUT',
      url: '/v2/sponsor/schools/2/tickets/1',
      raw: '1',
      status: 400,
      auth: true,
    },
    {
      what: 'JSON null',
      method: 'POST',
      url: '/v2/sponsor/schools/2/tickets',
      raw: 'null',
      status: 400,
      auth: true,
    },
    {
      what: 'a form body on a JSON route',
      method: 'POST',
      url: '/v2/remember_password',
      raw: 'email=ana%40example.com',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      status: 415,
    },
    {
      what: 'a JSON body over 1 MB',
      method: 'POST',
      url: '/v2/remember_password',
      raw: JSON.stringify({ email: `${'a'.repeat(1024 * 1024)}@example.com` }),
      status: 413,
    },
  ];
  for (const c of cases) {
    test(`${c.what} is a ${c.status}`, async () => {
      const res = await call(t.api, c.method, c.url, {
        raw: c.raw,
        headers: c.headers ?? json,
        token: c.auth ? token : undefined,
      });
      assertJsonError(res, c.status, c.what);
      await assertStillUp(c.what);
    });
  }
});

describe('fields of the wrong type are a 400', () => {
  // These bodies are valid JSON objects, unlike those above, and each has one field of the wrong
  // type, form or range, or lacks one.
  const cases: { what: string; method: string; url: () => string; body: unknown }[] = [
    { what: 'locale as a number', method: 'POST', url: () => '/v2/user/information', body: { locale: 3 } },
    { what: '"user" as a text', method: 'PATCH', url: () => `/v2/users/${IDS.ana}`, body: { user: 'Ana' } },
    {
      what: '"profile" as a list',
      method: 'PATCH',
      // A list also has typeof "object", so a check on typeof alone would let it through; record()
      // tests for arrays separately.
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: ['Ana'] } },
    },
    {
      what: 'full_name as a number',
      method: 'PATCH',
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: { full_name: 7 } } },
    },
    {
      what: 'an empty full_name',
      method: 'PATCH',
      // Two spaces count as empty: text() trims before its emptiness test when allowEmpty is
      // false.
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: { full_name: '  ' } } },
    },
    {
      what: 'a birthdate that is no day',
      method: 'PATCH',
      // The text has the right shape, so a pattern is not enough. isDay refuses it because
      // JavaScript either rejects the date or rolls it over to 1988-03-01, which does not print
      // back as the text given.
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: { birthdate: '1988-02-30' } } },
    },
    {
      what: 'an unknown locale',
      method: 'PATCH',
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: { locale: 'fr' } } },
    },
    {
      what: 'an avatar that was never uploaded',
      method: 'PATCH',
      // Shaped like a reference that the upload route hands out, so it has to be looked up to be
      // refused.
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { profile: { avatar: 'upload-none.png' } } },
    },
    {
      what: 'an e-mail that is no address',
      method: 'PATCH',
      url: () => `/v2/users/${IDS.ana}`,
      body: { user: { email: 'ana at home' } },
    },
    {
      what: 'a push token as a number',
      method: 'POST',
      url: () => '/v1/register_device',
      body: { type: 'ios', token: 123 },
    },
    {
      what: 'a push device without type',
      method: 'POST',
      url: () => '/v1/register_device',
      body: { token: 'abc' },
    },
    {
      what: 'an unregister token as a list',
      method: 'DELETE',
      url: () => '/v1/unregister_device',
      body: { token: ['abc'] },
    },
    {
      what: 'companions as a number',
      method: 'POST',
      url: () => `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/${IDS.lia}/slots/1`,
      body: { companions: 2 },
    },
    {
      what: 'user_id as a word',
      method: 'POST',
      url: () => '/v2/sponsor/schools/2/chats',
      body: { user_id: 'marina' },
    },
    {
      what: 'a negative user_id',
      method: 'POST',
      // An integer, so a check for whole numbers passes it; in idValue it is the n <= 0 test that
      // refuses.
      url: () => '/v2/sponsor/schools/2/chats',
      body: { user_id: -202 },
    },
    {
      what: 'is_filed as a text',
      method: 'PUT',
      url: () => '/v2/sponsor/schools/2/tickets/1',
      body: { is_filed: 'yes' },
    },
    {
      what: 'a fractional service_channel_id',
      method: 'POST',
      // Must be refused and not cut down to 1, which would pick a channel the caller did not name.
      url: () => '/v2/sponsor/schools/2/tickets',
      body: { service_channel_id: 1.5 },
    },
    {
      what: 'a schoolId query that is no number',
      method: 'GET',
      url: () => '/v2/features?schoolId=two',
      body: undefined,
    },
    {
      what: 'a month that does not exist',
      method: 'GET',
      // Two digits, so it fits the pattern in monthRange and fails only the range test. Without
      // that test, Date.UTC would roll month 13 of 2024 over to January 2025.
      url: () => '/v2/sponsor/schools/2/events/13/2024',
      body: undefined,
    },
    {
      what: 'a reset password as a number',
      method: 'POST',
      url: () => '/v2/reset_password/some-token',
      body: { password: 123456, confirmation_password: 123456 },
    },
  ];
  for (const c of cases) {
    test(c.what, async () => {
      const res = await call(t.api, c.method, c.url(), { token, body: c.body });
      assertJsonError(res, 400, c.what);
      await assertStillUp(c.what);
    });
  }

  // Must come after the table. It catches an edit that was stored, in whole or in part, before the
  // request was refused.
  test('nothing of the refused profile edits was stored', async () => {
    const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: null } })).body
      .user;
    assert.equal(user.email, 'ana@example.com');
    assert.equal(user.profile.full_name, 'Ana Souza');
    assert.notEqual(user.profile.locale, 'fr');
    assert.notEqual(user.profile.birthdate, '1988-02-30');
  });
});

describe('unknown ids in writes are a 404', () => {
  // The bodies are well formed, so only the id can be at fault. In the last row a word in the path
  // is a 404, while a word in the user_id body field above is a 400: an unusable path id counts as
  // an unknown record.
  const cases: { what: string; method: string; url: string; body?: unknown }[] = [
    {
      what: 'editing an unknown user',
      method: 'PATCH',
      url: '/v2/users/99999',
      body: { user: { profile: { city: 'X' } } },
    },
    {
      what: 'a chat with an unknown staff member',
      method: 'POST',
      url: '/v2/sponsor/schools/2/chats',
      body: { user_id: 99999 },
    },
    {
      what: 'a chat in an unknown school',
      method: 'POST',
      url: '/v2/sponsor/schools/99999/chats',
      body: { user_id: 202 },
    },
    {
      what: 'a ticket in an unknown service channel',
      method: 'POST',
      url: '/v2/sponsor/schools/2/tickets',
      body: { service_channel_id: 99999 },
    },
    {
      what: 'filing an unknown ticket',
      method: 'PUT',
      url: '/v2/sponsor/schools/2/tickets/99999',
      body: { is_filed: true },
    },
    {
      what: 'booking an unknown slot',
      method: 'POST',
      url: `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/${IDS.lia}/slots/99999`,
      body: { companions: '' },
    },
    {
      what: 'booking for an unknown student',
      method: 'POST',
      url: `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/99999/slots/1`,
      body: { companions: '' },
    },
    { what: 'cancelling an unknown meeting', method: 'DELETE', url: '/v1/schools/2/slots/99999' },
    {
      what: 'deleting a message of an unknown chat',
      method: 'DELETE',
      url: '/v2/sponsor/schools/2/chats/99999/messages/1',
    },
    { what: 'a slot id that is no number', method: 'DELETE', url: '/v1/schools/2/slots/first' },
  ];
  for (const c of cases) {
    test(c.what, async () => {
      const res = await call(t.api, c.method, c.url, { token, body: c.body });
      assertJsonError(res, 404, c.what);
      await assertStillUp(c.what);
    });
  }
});

/** A tiny valid PNG (1 x 1). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A PNG of exactly `size` bytes: the real picture followed by padding. */
function pngOfSize(size: number): Buffer {
  // Buffer.alloc fills with zeros, so the picture's own bytes stay in front and still identify it
  // as a PNG. A size below the picture's length would cut it off.
  const bytes = Buffer.alloc(size);
  PNG.copy(bytes);
  return bytes;
}

/**
 * The declared type is image/png whatever the bytes are, so the rows with other content test
 * whether the server looks at the bytes themselves.
 */
function form(bytes: Buffer, fileName: string, field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return data;
}

/**
 * Only the JSON row passes headers. A form's Content-Type carries a boundary that is made together
 * with its body, so it cannot be written by hand.
 */
const upload = (raw: FormData | string, headers?: Record<string, string>) =>
  call(t.api, 'POST', '/v1/upload/profiles', { token, raw, headers });

/** Every file below `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // A recursive listing includes folders, hence the filter; sorting lets two listings be compared
  // directly. The folder must exist, or readdirSync throws.
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(dir, name)).isFile())
    .sort();
}

/**
 * A function, so each call takes a fresh snapshot. It covers both places an upload leaves a trace,
 * so a file without a row or a row without a file shows up as a difference.
 */
const storedUploads = () => ({
  files: filesUnder(path.join(dataDir, 'uploads')),
  rows: t.server.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM media WHERE kind = 'upload'")?.n ?? 0,
});

describe('profile-photo upload', () => {
  // The limit is inclusive and counts the picture alone: the multipart wrapping makes the whole
  // request larger than this. The first refused row below tests the other side of the boundary.
  test(`a picture of exactly ${MAX_UPLOAD_BYTES} bytes is taken`, async () => {
    const res = await upload(form(pngOfSize(MAX_UPLOAD_BYTES), 'big.png'));
    assert.equal(res.status, 201, JSON.stringify(res.body));
  });

  // send is a function because the server and the token do not exist yet when the table is built;
  // the large buffers are also made only when needed.
  const refused: { what: string; send: () => Promise<Answer>; status: number | number[] }[] = [
    {
      what: 'a picture one byte over the limit',
      send: () => upload(form(pngOfSize(MAX_UPLOAD_BYTES + 1), 'big.png')),
      status: 413,
    },
    {
      what: 'a picture of twice the limit',
      send: () => upload(form(pngOfSize(2 * MAX_UPLOAD_BYTES), 'huge.png')),
      status: 413,
    },
    {
      what: 'the picture in a part not named "file"',
      // A valid picture, so the name of the part is the only thing wrong.
      send: () => upload(form(PNG, 'me.png', 'photo')),
      status: 400,
    },
    {
      what: 'bytes that are no picture',
      // Begins with the letters GIF but lacks the version that completes a GIF signature, while
      // both the file name and the declared type claim a PNG. Only the bytes can give it away.
      send: () => upload(form(Buffer.from('GIF? no, plain text here'), 'me.png')),
      status: 415,
    },
    { what: 'an empty file', send: () => upload(form(Buffer.alloc(0), 'me.png')), status: 415 },
    {
      what: 'a JSON body instead of a multipart form',
      send: () =>
        upload(JSON.stringify({ file: PNG.toString('base64') }), { 'Content-Type': 'application/json' }),
      status: [406, 415],
    },
  ];
  for (const c of refused) {
    test(`${c.what} is refused and nothing is written`, async () => {
      // Taken right before the request, since earlier tests have already stored pictures. The name
      // hides the imported before hook inside this test.
      const before = storedUploads();
      assertJsonError(await c.send(), c.status, c.what);
      // Catches a file written while the upload streamed in and left behind after the refusal.
      assert.deepEqual(storedUploads(), before, `${c.what}: no file and no row`);
      await assertStillUp(c.what);
    });
  }

  // Covers climbing paths with both kinds of slash, an absolute path, subfolders and a bare "..".
  // The harmless "my..photo.png" must be taken as well. None of them is refused, because the
  // stored name does not come from the sender.
  const names = [
    '../../x.png',
    '..\\x.png',
    '..\\..\\outer\\x.png',
    '/tmp/x.png',
    'a/b/c.png',
    'my..photo.png',
    '..',
  ];
  for (const name of names) {
    test(`a file named ${JSON.stringify(name)} is stored inside the data folder and served`, async () => {
      // The data folder is left out because files in it may change during an upload. Listed paths
      // are relative to root and use the platform's separator, hence path.sep.
      const outsideBefore = filesUnder(root).filter((f) => !f.startsWith(`outer${path.sep}data${path.sep}`));
      const before = storedUploads();
      const res = await upload(form(PNG, name));
      assert.equal(res.status, 201, JSON.stringify(res.body));
      const { reference, url } = res.body.data;
      // No slash fits this pattern and the only dot is the one before "png", so the reference
      // cannot point to another folder. The file named ".." has no extension, yet must get ".png"
      // too.
      assert.match(reference, /^upload-[A-Za-z0-9_-]+\.png$/);

      const after = storedUploads();
      // Compares only what was added, since files from earlier tests are still there. Exactly one
      // new name, equal to the reference, is allowed.
      assert.deepEqual(
        after.files.filter((f) => !before.files.includes(f)),
        [reference],
        'one new file, under its reference, in the upload folder',
      );
      const outsideAfter = filesUnder(root).filter((f) => !f.startsWith(`outer${path.sep}data${path.sep}`));
      assert.deepEqual(outsideAfter, outsideBefore, 'nothing was written outside the data folder');
      // A bare relative path would be written to the working directory, which the listing of root
      // does not cover.
      assert.equal(fs.existsSync(path.join(process.cwd(), 'x.png')), false);

      // The address is used just as it was returned and without a token, so it must be absolute
      // and readable without signing in.
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
      // The picture must come back byte for byte, not re-encoded.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
      await assertStillUp(`the upload named ${name}`);
    });
  }
});
