import type { TranslationKey } from '@/i18n';
import { mayTalkTo } from '@/screens/shared/talkTo';
import type { RouteName } from '@/shell/navigation';
import type { GradientName } from '@/theme/colors';
import type { ImageName } from '@/theme/images';

/** One feature of the main menu; `name` is also its identity in badge lists. */
export interface MenuItem {
  key: number;
  name: TranslationKey;
  route: RouteName;
  icon: ImageName;
  newColor?: GradientName;
  ordenable: boolean;
  /** The school feature without which the entry stays hidden. */
  featureName?: string;
}

export const menuItems: Readonly<Record<number, MenuItem>> = {
  0: {
    key: 0,
    name: 'menu.speakWith',
    route: 'TalkTo',
    icon: 'speakWithIcon',
    newColor: 'speakWithGradient',
    ordenable: true,
  },
  1: {
    key: 1,
    name: 'menu.project',
    route: 'Projects',
    icon: 'projectsIcon',
    newColor: 'newProjectGradient',
    ordenable: true,
  },
  2: {
    key: 2,
    name: 'menu.messages',
    route: 'Communications',
    icon: 'messagesIcon',
    newColor: 'newMessageGradient',
    ordenable: true,
  },
  3: {
    key: 3,
    name: 'menu.calendar',
    route: 'Calendar',
    icon: 'calendarIcon',
    newColor: 'newCalendarGradient',
    ordenable: true,
  },
  4: {
    key: 4,
    name: 'menu.meals',
    route: 'Meals',
    icon: 'mealsIcon',
    newColor: 'mealsGradient',
    ordenable: true,
  },
  5: {
    key: 5,
    name: 'menu.dailyReport',
    route: 'DailyReports',
    icon: 'dailyReportIcon',
    newColor: 'newDailyReportGradient',
    ordenable: true,
  },
  6: {
    key: 6,
    name: 'menu.serviceChannel',
    route: 'ServiceChannel',
    icon: 'serviceChannel',
    newColor: 'serviceChannelGradient',
    ordenable: true,
    featureName: 'Service Channel',
  },
  7: {
    key: 7,
    name: 'menu.documents',
    route: 'Documents',
    icon: 'documents',
    newColor: 'documentsGradient',
    ordenable: true,
    featureName: 'Documents',
  },
  8: { key: 8, name: 'menu.settings', route: 'Settings', icon: 'profileIcon', ordenable: true },
};

/**
 * The cards the menu row shows, in the given order: Talk to only under the talk-to rule, and an entry
 * that needs a school feature only when the school has it. Unknown keys are skipped.
 */
export function visibleMenuItems(
  order: readonly number[] | undefined,
  roles: readonly { school_id: number }[] | undefined,
  features: readonly string[],
): MenuItem[] {
  const talkTo = mayTalkTo(roles);
  return (order ?? [])
    .map((key) => menuItems[key])
    .filter((item): item is MenuItem => item !== undefined)
    .filter((item) => item.name !== 'menu.speakWith' || talkTo)
    .filter((item) => !item.featureName || features.includes(item.featureName));
}

/** The order's entries for the MenuOrder list: every entry of the table, in the order given. */
export function orderedMenuItems(order: readonly number[] | undefined): MenuItem[] {
  const seen = new Set<number>();
  const listed = (order ?? [])
    .map((key) => menuItems[key])
    .filter(
      (item): item is MenuItem => item !== undefined && !seen.has(item.key) && (seen.add(item.key), true),
    );
  const rest = Object.values(menuItems).filter((item) => !seen.has(item.key));
  return [...listed, ...rest];
}
