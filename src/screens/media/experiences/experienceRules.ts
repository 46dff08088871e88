import type { Experience, VideoUrl } from '@/contract';

import { groupByDay, type DayGroup } from '../../shared/groupByDay';

/** An experience with the size it takes on the timeline. */
export interface MeasuredExperience extends Experience {
  width: number;
  height: number;
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** Height over width of a picture whose size cannot be read. */
export const FALLBACK_HEIGHT_RATIO = 3 / 4;

/** How long a picture's size may take before the fallback is used, so a page never hangs on one. */
export const MEASURE_TIMEOUT_MS = 10_000;

function hasPictureExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(name.slice(dot + 1));
}

/** A picture when the stored file name ends, after its last ".", in exactly "jpg", "jpeg" or "png". */
export function isImage(experience: Pick<Experience, 'reference'>): boolean {
  return typeof experience?.reference === 'string' && hasPictureExtension(experience.reference);
}

/**
 * The same test on an address. Only the path counts: a signed address carries its signature in the
 * query ("...photo.png?expires=...&signature=..."), which is no part of the file name.
 */
export function isImageUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  return hasPictureExtension(url.split(/[?#]/)[0]);
}

function videoUrlOf(url: Experience['url'] | null | undefined): Partial<VideoUrl> | null {
  return typeof url === 'object' && url !== null ? url : null;
}

/** The picture that is measured and shown: the picture itself, or the still of a video. */
export function pictureUrlOf(experience: Experience): string | undefined {
  const { url } = experience;
  if (typeof url === 'string') return url;
  return videoUrlOf(url)?.thumbnail ?? undefined;
}

/** The address a video plays from, when the experience has one. */
export function videoOf(experience: Experience): string | undefined {
  return videoUrlOf(experience.url)?.video ?? undefined;
}

/** The gallery tile's picture: the picture for type "image", the video's still otherwise. */
export function tileUrlOf(experience: Experience): string | undefined {
  if (experience.type === 'image') return typeof experience.url === 'string' ? experience.url : undefined;
  return (
    videoUrlOf(experience.url)?.thumbnail ?? (typeof experience.url === 'string' ? experience.url : undefined)
  );
}

/** The caption in the app's language; no fallback to the other language. */
export function captionOf(experience: Experience, languageName: string): string {
  const text = languageName === 'english' ? experience.description_en : experience.description_pt;
  return typeof text === 'string' ? text : '';
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The picture size took too long')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Measures the pictures of a page at the same time and gives every experience the window width and the
 * height its picture's aspect ratio asks for. A picture whose size cannot be read gets a 4:3 height.
 */
export async function measurePage(
  experiences: readonly Experience[],
  width: number,
  getSize: (url: string) => Promise<{ width: number; height: number }>,
  timeoutMs: number = MEASURE_TIMEOUT_MS,
): Promise<MeasuredExperience[]> {
  const list = Array.isArray(experiences) ? experiences.filter((e) => e && typeof e === 'object') : [];
  return Promise.all(
    list.map(async (experience) => {
      let height = width * FALLBACK_HEIGHT_RATIO;
      const url = pictureUrlOf(experience);
      if (url) {
        try {
          const size = await withTimeout(getSize(url), timeoutMs);
          const ratio = size.width / size.height;
          if (Number.isFinite(ratio) && ratio > 0) height = width / ratio;
        } catch {
          // Keeps the fallback height: one unreadable picture must not hold up its page.
        }
      }
      return { ...experience, width, height };
    }),
  );
}

/** The gallery's day groups, newest day first, each keeping the list's order. */
export function galleryGroups<T extends Experience>(experiences: readonly T[]): DayGroup<T>[] {
  return groupByDay(experiences, (experience) => experience.created_at, 'newest');
}

export interface ViewerItem {
  kind: 'picture' | 'video';
  url: string;
}

/** The viewer's items in the gallery's order: a video where the experience has one, else its picture. */
export function viewerItems(groups: readonly DayGroup<Experience>[]): ViewerItem[] {
  return groups.flatMap((group) =>
    group.items.map((experience): ViewerItem => {
      const video = videoOf(experience);
      if (video) return { kind: 'video', url: video };
      return { kind: 'picture', url: pictureUrlOf(experience) ?? '' };
    }),
  );
}

/** Where the viewer opens for a tapped tile: the position of the same id in the gallery's order. */
export function viewerPosition(groups: readonly DayGroup<Experience>[], id: Experience['id']): number {
  const index = groups.flatMap((group) => group.items).findIndex((experience) => experience.id === id);
  return Math.max(0, index);
}
