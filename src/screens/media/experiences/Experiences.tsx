/*
 * Loads the selected student's experiences page by page and shows them in two swipeable tabs, as a
 * timeline and as a gallery grouped by day. Each page is measured before it enters the list, so
 * entries arrive with their heights. Both tabs draw from that one list: the gallery's groups are
 * derived from it, and the viewer's items from the groups. Loading, failure and emptiness are
 * therefore the same in both tabs. Tapping a tile turns the experience's id into a position and
 * opens the viewer there.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  Container,
  Header,
  NoContent,
  PagedList,
  Retry,
  Swiper,
  Tabs,
  Text,
  usePagedList,
  type PagedListState,
  type SwiperHandle,
} from '@/components';
import { optionKeys } from '@/components/optionKeys';
import { languageEntryOf, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getPictureSize } from '@/platform/pictureSize';
import { getMomentsByStudent } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors, gradients } from '@/theme/colors';
import { readableGradient } from '@/theme/contrast';
import { images } from '@/theme/images';

import { GalleryDay } from './ExperienceGallery';
import {
  galleryGroups,
  measurePage,
  viewerItems,
  viewerPosition,
  type MeasuredExperience,
} from './experienceRules';
import { TimelineEntry } from './ExperienceTimeline';
import { ExperienceViewer } from './ExperienceViewer';
import type { DayGroup } from '../../shared/groupByDay';

/**
 * Shared by the header, the container behind it and the loading spinner.
 */
const GRADIENT = gradients.experiencesGradient;

/** The selected student's experiences: a timeline and a gallery on one paged list. */
export default function Experiences(_props: ScreenProps<'Experiences'>) {
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const student = useAppSelector((state) => state.user.studentSelected);
  // An unknown language gives an empty name, which is passed on to the captions.
  const languageName = languageEntryOf(useAppSelector((state) => state.language))?.name ?? '';
  const pager = useRef<SwiperHandle>(null);
  // The latest window width is kept in a ref so that fetchPage can read it without depending on
  // it. With width as a dependency, every resize would create a new fetchPage.
  const widthNow = useRef(width);
  useEffect(() => {
    widthNow.current = width;
  }, [width]);
  // Each page of the pager gets the body's height, so that its list scrolls inside it.
  const [pageHeight, setPageHeight] = useState(0);
  // The height is 0 until the body has been laid out, and the page fills its parent until then.
  const page = pageHeight > 0 ? { height: pageHeight } : styles.fill;
  // The viewer is mounted only while open is true, so its index is read anew each time a tile is
  // tapped. The index has no meaning while it is closed.
  const [viewer, setViewer] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });

  // The screen is reported on mount and again whenever another student is selected.
  useEffect(() => {
    setCurrentScreen('Experiences');
  }, [student?.id]);

  // Loads and measures one page for usePagedList. A failed request is not caught here: the
  // rejection reaches the list, whose error then brings up Retry.
  const fetchPage = useCallback(
    async (page: number) => {
      // Without a student there is nothing to ask for, and a single empty page leads to the empty
      // panel instead of an error.
      if (!student) return { items: [], lastPage: 1 };
      const answer = await getMomentsByStudent(student.school_id, student.id, page);
      const experiences = answer.data?.experiences;
      // Anything but an array counts as an empty page. Waiting for the measurement here is what
      // holds the page back until its sizes are known.
      const items = await measurePage(
        Array.isArray(experiences?.data) ? experiences.data : [],
        widthNow.current,
        getPictureSize,
      );
      // Without a numeric lastPage the page just loaded counts as the last: page 3 then answers
      // lastPage 3, and paging has no further page to ask for.
      return { items, lastPage: typeof experiences?.lastPage === 'number' ? experiences.lastPage : page };
    },
    [student],
  );
  const list = usePagedList<MeasuredExperience>(fetchPage, [student?.id]);

  // Grouping runs over the whole list and not page by page, so a day split between two pages still
  // forms one group.
  const groups = useMemo(() => galleryGroups(list.items), [list.items]);
  // The gallery takes over the paging state of the shared list and replaces only the items, so its
  // groups page and reload together with the timeline.
  const galleryState: PagedListState<DayGroup<MeasuredExperience>> = { ...list, items: groups };
  // The viewer's items must come from the same groups that viewerPosition searches, or a tile
  // would open the wrong item.
  const items = useMemo(() => viewerItems(groups), [groups]);

  // Gives what stands in for a list, or null when the list itself should be drawn; the callers
  // rely on that null with ??. The prefix keeps the test ids of the two tabs apart.
  const placeholder = (testID: string) => {
    // The error is tested first, so it wins over the spinner and the empty panel. Retry reloads
    // the shared list, which serves both tabs.
    if (list.error) return <Retry onPress={list.reload} color={colors.midGray} testID={`${testID}-retry`} />;
    if (list.loading)
      return (
        <ActivityIndicator
          accessibilityLabel={translate('common.loading')}
          size="large"
          color={GRADIENT[0]}
          style={styles.fill}
          testID={`${testID}-loading`}
        />
      );
    // Reached only once loading is over, so the empty panel does not show while a page is still on
    // its way.
    if (list.items.length === 0)
      return (
        <NoContent
          text={translate('experiences.noContent')}
          image={images.momentsEmpty}
          color={colors.kestrelBlack}
          testID={`${testID}-empty`}
        />
      );
    return null;
  };

  return (
    <Container bottomInset="never" backgroundColor={GRADIENT[0]} testID="experiences-screen">
      <Tabs>
        {({ activeTab, changeTabTo }) => (
          <>
            <LinearGradient colors={readableGradient(GRADIENT)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
              <Header
                title={translate('experiences.title')}
                tint={colors.white}
                transparent
                colors={GRADIENT}
              >
                <View style={styles.tabs} accessibilityRole="tablist" onKeyDown={optionKeys('tab')}>
                  {(['experiences.timeline', 'experiences.gallery'] as const).map((key, index) => {
                    // The position in this array is the tab's index, and it must match the order
                    // of the pages inside the Swiper: 0 is the timeline, 1 the gallery. Only the
                    // active tab has tabIndex 0, so the Tab key stops once in the row.
                    const active = activeTab === index;
                    return (
                      <Pressable
                        key={key}
                        accessibilityRole="tab"
                        accessibilityState={{ selected: active }}
                        aria-selected={active}
                        tabIndex={active ? 0 : -1}
                        onPress={() => {
                          // A press changes the tab state and also scrolls the pager. A swipe goes
                          // the other way: the Swiper reports its new index and changeTabTo marks
                          // the tab.
                          changeTabTo(index);
                          pager.current?.scrollTo(index);
                        }}
                        style={styles.tab}
                        testID={`experiences-tab-${index}`}
                      >
                        <Text
                          bold={active}
                          size={13}
                          color={colors.white}
                          style={active ? styles.activeTab : null}
                        >
                          {translate(key)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </Header>
            </LinearGradient>
            <View style={styles.body} onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}>
              <Swiper ref={pager} index={activeTab} onIndexChanged={changeTabTo}>
                <View style={page} testID="experiences-timeline">
                  {placeholder('timeline') ?? (
                    <PagedList
                      state={list}
                      keyExtractor={(experience) => String(experience.id)}
                      renderItem={(experience) => (
                        <TimelineEntry
                          experience={experience}
                          student={student}
                          languageName={languageName}
                        />
                      )}
                      testID="timeline-list"
                    />
                  )}
                </View>
                <View style={page} testID="experiences-gallery">
                  {placeholder('gallery') ?? (
                    <PagedList
                      state={galleryState}
                      keyExtractor={(group) => group.day}
                      renderItem={(group) => (
                        <GalleryDay
                          group={group}
                          windowWidth={width}
                          dateFormat={translate('format.date')}
                          languageName={languageName}
                          tileLabel={translate('experiences.openTile')}
                          onOpen={(experience) =>
                            setViewer({ open: true, index: viewerPosition(groups, experience.id) })
                          }
                        />
                      )}
                      testID="gallery-list"
                    />
                  )}
                </View>
              </Swiper>
            </View>
          </>
        )}
      </Tabs>
      {viewer.open ? (
        <ExperienceViewer
          visible
          items={items}
          index={viewer.index}
          onClose={() => setViewer({ open: false, index: 0 })}
        />
      ) : null}
    </Container>
  );
}

/**
 * fill serves both the spinner and a page whose height is not known yet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 8 },
  tab: { paddingHorizontal: 20, paddingVertical: 8 },
  activeTab: { textDecorationLine: 'underline' },
});
