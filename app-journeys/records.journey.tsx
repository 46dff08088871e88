/**
 * School records on the phones: a communication opened from the home feed is drawn by the native HTML
 * renderer (its links go to the system's opener, a script link opens nothing) and closes back to Home;
 * a document is downloaded and handed to the system's viewer.
 */
import { request } from './support/backend';
import { LIA, signIn, texts, journeyBackend } from './support/journey';

const kit = journeyBackend();

test('a communication from the home feed: native HTML with its links, then back to Home', async () => {
  const t = texts.pt;
  await kit.controls.publishCommunication(
    LIA,
    'Festa junina',
    '<p>Traga <b>roupa xadrez</b>.</p><script>document.title = "x"</script>' +
      '<p><a href="https://example.org/convite">Convite</a> e <a href="javascript:alert(1)">truque</a></p>',
  );
  const app = await kit.launch({ locale: ['pt-BR'] });
  await signIn(app, 'pt');

  await app.press(app.findTestId('home-feed-row-0'));
  await app.findText('Festa junina');
  await app.findText('roupa xadrez');
  expect(app.queryText(/document\.title/)).toBeNull();

  await app.press(app.findText('Convite'));
  await app.waitFor(() => expect(app.fakes.urlOpener.opened).toEqual(['https://example.org/convite']));
  await app.press(app.findText('truque'));
  await app.settle();
  expect(app.fakes.urlOpener.opened).toEqual(['https://example.org/convite']);

  await app.goBack(t.records.close);
  await app.findText(new RegExp(`^${t.home.hello}, `));
  await app.waitFor(() =>
    expect(app.screen.queryAllByTestId('communication-screen', { includeHiddenElements: true })).toHaveLength(
      0,
    ),
  );
});

test('a document of a folder is downloaded from its signed address and handed to the viewer', async () => {
  const t = texts.en;
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  await app.press(app.findButton(t.menu.documents));
  await app.press(app.findButton(/^Lia's folder$/i));
  await app.press(app.findButton(/^Report card - term 1$/i));

  await app.waitFor(() => expect(app.fakes.files.opened).toHaveLength(1));
  const [download] = app.fakes.files.downloads;
  expect(download.url).toMatch(/\/files\/\d+\/[\w-]+\/[^/]+\.pdf$/);
  expect(app.fakes.files.opened[0]).toEqual({
    uri: `file:///fake-documents/${download.fileName}`,
    mimeType: 'application/pdf',
  });
  const served = await request(new URL(download.url).origin, 'GET', new URL(download.url).pathname);
  expect(served.status).toBe(200);
  expect(String(served.body).startsWith('%PDF-')).toBe(true);
});
