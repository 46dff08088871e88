/**
 * Home on the phones: its feed list (the phones' own) refreshes when pulled, the carousel rests on the
 * experience card after a swipe (the second dot lights), and that card opens Experiences above Home.
 */
import { LIA, signIn, texts, journeyBackend } from './support/journey';

const kit = journeyBackend();
const t = texts.en;

test('a pull on the feed brings what the school has just published', async () => {
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  await app.findTestId('home-feed-row-0');
  const subject = 'Book fair on Friday';
  await kit.controls.publishCommunication(LIA, subject, '<p>In the library.</p>');
  expect(app.queryText(new RegExp(subject))).toBeNull();

  await app.pullToRefresh(app.findTestId('home-feed-list'));
  await app.findText(new RegExp(subject));
});

test('a swipe of the carousel rests on the experience card, which opens Experiences above Home', async () => {
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  await app.findTestId('home-dot-0-current');

  const carousel = await app.findTestId('home-carousel');
  const card = 750 - 60 + 20;
  await app.scrollTo(carousel, {
    x: card,
    contentSize: { width: 2 * card + 40, height: 400 },
    layoutMeasurement: { width: 750, height: 400 },
    momentumX: card,
  });
  await app.findTestId('home-dot-1-current');

  await app.press(app.findButton(t.home.moments));
  await app.findTestId('experiences-screen');
  await app.goBack(t.speakWith.conversation.goBack);
  await app.findText(new RegExp(`^${t.home.hello}, `));
});
