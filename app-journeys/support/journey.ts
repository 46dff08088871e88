import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { en } from '@/i18n/en';
import { ptBR } from '@/i18n/ptBR';

import { launchApp, type LaunchOptions, type RunningApp } from './app';
import { Controls, startBackend, type Backend } from './backend';
import { systemName } from './device';

export type Lang = 'pt' | 'en';
export const texts = { pt: ptBR, en } as const;

/** The demo guardian of the seed: Ana, in a talk-to school, with Lia (student 1, school 2). */
/** A Home menu card by its name, read with "something new" when it has news. */
export function menuCard(lang: Lang, name: string): RegExp {
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped(name)}(, ${escaped(texts[lang].home.unread)})?$`);
}

export const ANA = { email: 'ana@example.com', password: 'kestrel-demo' } as const;
export const LIA = 1;
/** Ana's chat with the school's demo staff member. */
export const STAFF_CHAT = 2;

export interface JourneyKit {
  readonly backend: Backend;
  readonly controls: Controls;
  /** Starts the app (a new process) against this file's backend. */
  launch(options?: Omit<LaunchOptions, 'api'>): Promise<RunningApp>;
}

/**
 * One backend for the journeys of a file, started in test mode on a port of its own; every journey starts
 * on fresh demo data without faults (and on a new phone, see afterEnv.ts).
 */
export function journeyBackend(): JourneyKit {
  let backend: Backend | undefined;
  let controls: Controls | undefined;
  beforeAll(async () => {
    const file = path.basename(expect.getState().testPath ?? 'journeys', '.journey.tsx');
    backend = await startBackend(`${file}.${systemName()}`);
    controls = new Controls(backend);
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async () => {
    await controls!.reset();
  });
  return {
    get backend() {
      return backend!;
    },
    get controls() {
      return controls!;
    },
    launch: (options = {}) => launchApp({ ...options, api: backend!.api }),
  };
}

/** A 2 × 2 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMAAAAMBAQC4jJxSAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * A picture in the phone's photo library, as the photo picker hands it over: a file address the phone's
 * network reads when the picture goes up. The file lasts as long as the journey file.
 */
export function aLibraryPicture(): { uri: string; name: string; type: string } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-photo-'));
  const file = path.join(folder, 'me.png');
  fs.writeFileSync(file, PNG);
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  return { uri: pathToFileURL(file).href, name: 'me.png', type: 'image/png' };
}

/** Signs in on the Login screen and waits for Home's greeting. */
export async function signIn(app: RunningApp, lang: Lang, who = ANA): Promise<void> {
  const t = texts[lang];
  await app.type(app.findLabel(t.common.email.toUpperCase()), who.email);
  await app.type(app.findLabel(t.common.password.toUpperCase()), who.password);
  await app.press(app.findButton('login'));
  await app.findText(new RegExp(`^${t.home.hello}, `));
}
