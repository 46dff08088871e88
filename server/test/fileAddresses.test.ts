/*
 * Checks which addresses under `/files` are served and which are refused. `handedOut` walks the
 * API and collects the addresses it gives out; the tests fetch these, ask for files by bare name,
 * or alter single parts of a path. A signed path has the form `/files/EXPIRY/SIGNATURE/NAME`, with
 * the expiry in seconds, and several tests take it apart by splitting on slashes. The tests share
 * one server and one sign-in, except the last suite, which starts its own servers because it needs
 * control over the data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CARLA, IDS, call, signIn, startServer, tempDir, type TestServer } from './helpers';

/** Family files (documents, experiences, avatars, attachments, uploads) are served only at signed addresses. */

const DAY = 86_400_000;
/**
 * The parts are the expiry in digits, a signature of at least 40 base64url characters and the file
 * name. The pattern ends right after the extension, so an address with a query does not match.
 */
const SIGNED = /^http:\/\/127\.0\.0\.1:\d+\/files\/\d+\/[A-Za-z0-9_-]{40,}\/[A-Za-z0-9_-]+\.(png|pdf|mp4)$/;

let t: TestServer;
let token: string;

// These hooks stand outside any suite, so they run once for all tests here and nothing is reset
// between tests.
before(async () => {
  t = await startServer();
  token = await signIn(t);
});

after(async () => {
  await t.close();
});

/**
 * Passes on the body whatever the status was; a refused call shows up as a missing field in the
 * caller.
 */
const get = async (url: string) => (await call(t.api, 'GET', url, { token })).body;

/** Every file address the app gets for Lia: avatars, experiences, documents and attachments. */
async function handedOut(): Promise<string[]> {
  const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: null } })).body
    .user;
  const experiences = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/experiences?page=1`)).experiences
    .data;
  const folders = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/directories`)).data;
  // The first answer names the student's top folder; the documents come with this second request
  // for that folder.
  const folder = (
    await get(`/v2/sponsor/schools/2/students/${IDS.lia}/directories/${folders.studentDirectory.id}`)
  ).data;
  const messages = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/messages?page=1`)).messages.data;
  const withFiles = [];
  // File addresses are read from each message's own answer, one request per message, so four
  // messages keep the walk short.
  for (const m of messages.filter((m: { type: string }) => m.type === 'normal').slice(0, 4)) {
    withFiles.push(
      ...(await get(`/v2/sponsor/schools/2/messages/${m.token}/students/${IDS.lia}`)).data.files.map(
        (f: { url: string }) => f.url,
      ),
    );
  }
  // An experience has either a single address or a pair of thumbnail and video; both addresses of
  // a pair are checked.
  return [
    user.profile.avatar_url,
    user.sponsors[0].students[0].user.profile.avatar_url,
    ...experiences.flatMap((e: { url: string | { thumbnail: string; video: string } }) =>
      typeof e.url === 'string' ? [e.url] : [e.url.thumbnail, e.url.video],
    ),
    ...folder.documents.map((d: { document_url: string }) => d.document_url),
    ...withFiles,
  ];
}

describe('signed file addresses', () => {
  test('every family file address is signed, ends in the file name and is served', async () => {
    const urls = await handedOut();
    // Without this an empty list would pass, as the loop below would have nothing to check.
    assert.ok(urls.length > 10, `${urls.length} addresses`);
    for (const url of urls) {
      // The signature sits in the path, so the address still ends in the file's extension (the app tells a
      // picture from a video by it) and carries no query.
      assert.match(url, SIGNED);
      const served = await fetch(url);
      assert.equal(served.status, 200, url);
      // `private` tells shared caches not to store the answer; only the client itself may keep it.
      assert.match(served.headers.get('cache-control') ?? '', /^private/);
    }
  });

  const bare = [
    'document-1.pdf',
    'avatar-1.png',
    'avatar-101.png',
    'experience-1.png',
    'experience-3.mp4',
    'attachment-1.png',
    'project-1.png',
    'event-1.png',
  ];
  // One test per name, so a failure says which file can be reached.
  for (const reference of bare) {
    test(`the bare path /files/${reference} answers 404`, async () => {
      const res = await fetch(`${t.origin}/files/${reference}`);
      assert.equal(res.status, 404);
    });
  }

  test('an upload is served only at the address its answer hands out', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    // The form goes in as `raw`, so `call` sets no content type and fetch adds the multipart one
    // with its boundary.
    const res = await call(t.api, 'POST', '/v1/upload/profiles', { token, raw: data });
    assert.equal(res.status, 201);
    assert.match(res.body.data.url, SIGNED);
    assert.equal((await fetch(res.body.data.url)).status, 200);
    assert.equal((await fetch(`${t.origin}/files/${res.body.data.reference}`)).status, 404);
  });

  test('a signature moved to another file, a changed expiry or an expired address is a 403', async () => {
    const [avatar] = await handedOut();
    const { pathname } = new URL(avatar);
    // The path starts with a slash, so the first part is empty and the second is `files`; the
    // three that matter follow.
    const [, , exp, sig, reference] = pathname.split('/');
    // One change at a time: another file name, an expiry a day later, the last two signature
    // characters replaced, and an expiry that is no number. The choice between `AA` and `BB` makes
    // sure the signature really changes. The last path is signed correctly, but for three days
    // ago; as an address lasts two days at most, it has expired.
    const variants = [
      `/files/${exp}/${sig}/document-1.pdf`,
      `/files/${Number(exp) + 86_400}/${sig}/${reference}`,
      `/files/${exp}/${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}/${reference}`,
      `/files/not-a-number/${sig}/${reference}`,
      t.server.ctx.fileAddresses.path(reference, Date.now() - 3 * DAY),
    ];
    for (const variant of variants) {
      const res = await fetch(t.origin + variant);
      assert.equal(res.status, 403, variant);
      assert.equal((await res.json()).statusCode, 403);
    }
  });

  test('an address stays the same for the rest of the day and is good until the end of the next one', () => {
    const addresses = t.server.ctx.fileAddresses;
    // Months count from 0 here, so this is one second into 6 May 2030 and `evening` is the last
    // second of that day. Adding 2,000 ms to `evening` gives 7 May, 00:00:01.
    const morning = Date.UTC(2030, 4, 6, 0, 0, 1);
    const evening = Date.UTC(2030, 4, 6, 23, 59, 59);
    assert.equal(addresses.path('avatar-1.png', morning), addresses.path('avatar-1.png', evening));
    assert.notEqual(addresses.path('avatar-1.png', morning), addresses.path('avatar-1.png', evening + 2000));
    const exp = Number(addresses.path('avatar-1.png', evening).split('/')[2]);
    // An address made on 6 May ends at midnight as 8 May begins. An address therefore lives for
    // more than 24 hours and up to 48, depending on when in the day it was made.
    assert.equal(exp * 1000, Date.UTC(2030, 4, 8));
  });

  test('service-channel icons stay public', async () => {
    const channels = (await get('/v2/sponsor/schools/2/servicechannels')).data;
    const icon = channels[0].icon.icon as string;
    assert.match(icon, /^http:\/\/127\.0\.0\.1:\d+\/files\/channel-2-1\.png$/);
    const res = await fetch(icon);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  test("another family's signed address does not open this family's file", async () => {
    const carla = await signIn(t, CARLA);
    const user = (await call(t.api, 'POST', '/v2/user/information', { token: carla, body: { locale: null } }))
      .body.user;
    // Takes a valid expiry and signature from Carla's avatar and puts Ana's file name behind them.
    const [, , exp, sig] = new URL(user.profile.avatar_url).pathname.split('/');
    assert.equal((await fetch(`${t.origin}/files/${exp}/${sig}/avatar-${IDS.ana}.png`)).status, 403);
  });
});

describe('the signing secret', () => {
  test('lives in the data folder, readable by its owner only, and survives a restart', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    const firstToken = await signIn(first);
    const url = (await call(first.api, 'POST', '/v2/user/information', { token: firstToken, body: {} })).body
      .user.profile.avatar_url as string;
    // `false` keeps the data folder, which the second server needs to find the same secret.
    await first.close(false);
    const secret = fs.readdirSync(dataDir).find((name) => name.includes('secret'));
    assert.ok(secret, 'a secret file in the data folder');
    // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
    // give 044 and fail.
    assert.equal(fs.statSync(path.join(dataDir, secret)).mode & 0o077, 0, 'no access for group and others');

    const second = await startServer({ dataDir });
    try {
      const again = new URL(url);
      // The second server may listen on another port, so only the path of the old address is
      // reused.
      assert.equal((await fetch(second.origin + again.pathname)).status, 200);
    } finally {
      await second.close();
    }
    // Started without a data folder, so it gets an empty one of its own.
    const other = await startServer();
    try {
      assert.equal((await fetch(other.origin + new URL(url).pathname)).status, 403, 'another secret');
    } finally {
      await other.close();
    }
  });
});
