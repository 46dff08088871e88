/*
 * Puts the two project lists side by side in a swiper, under a header that holds their tabs. The
 * active index lives in `Tabs`: a press sets it and scrolls the pager, and a swipe sets it through
 * `onIndexChanged`, so tab and page stay in step. Index 0 is the weekly list and index 1 the
 * feedback list, in the labels as in the pager.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Header,
  Swiper,
  Tabs,
  Text,
  withAlert,
  Wrapper,
  type SwiperHandle,
  type WithAlertProps,
} from '@/components';
import { optionKeys } from '@/components/optionKeys';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { FeedbackList } from './FeedbackList';
import { projectsGradient } from './projectRules';
import { WeeklyList } from './WeeklyList';

/** The learning journey: the weekly reports and the feedbacks, on two tabs of one pager. */
function Projects({ translate }: ScreenProps<'Projects'> & WithAlertProps) {
  // The pager is not given the active index as a prop, so a tab press has to move it through this
  // handle. It is null until the swiper has mounted, hence the optional call.
  const pager = useRef<SwiperHandle>(null);
  // The order must match the children of the swiper, because only the index links a label to its
  // page. The labels also serve as React keys, so the two texts have to differ.
  const labels = [translate('projects.weekly.title'), translate('projects.feedback.title')];
  return (
    <Wrapper colors={projectsGradient} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} testID="projects-screen">
      <Tabs>
        {({ activeTab, changeTabTo }) => (
          <>
            <Header
              title={translate('projects.title')}
              tint="#fff"
              transparent
              animated
              colors={projectsGradient}
            >
              <View style={styles.tabs} accessibilityRole="tablist" onKeyDown={optionKeys('tab')}>
                {labels.map((label, index) => {
                  // Drives the look and the accessibility state together. On the web only the
                  // active tab is a stop for the Tab key (0); the other is skipped (-1).
                  const active = index === activeTab;
                  return (
                    <Pressable
                      key={label}
                      accessibilityRole="tab"
                      accessibilityState={{ selected: active }}
                      aria-selected={active}
                      tabIndex={active ? 0 : -1}
                      onPress={() => {
                        // Both calls are needed: the first moves the underline, the second the
                        // page.
                        changeTabTo(index);
                        pager.current?.scrollTo(index);
                      }}
                      style={styles.tab}
                      testID={`projects-tab-${index}`}
                    >
                      <Text bold={active} size={12} color={colors.white}>
                        {label.toUpperCase()}
                      </Text>
                      {active ? (
                        <LinearGradient
                          colors={[colors.white, colors.kestrelLightBlue]}
                          start={{ x: 0, y: 0 }}
                          end={{ x: 1, y: 0 }}
                          style={styles.underline}
                        />
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </Header>
            <Swiper ref={pager} onIndexChanged={changeTabTo} testID="projects-pager">
              <WeeklyList />
              <FeedbackList />
            </Swiper>
          </>
        )}
      </Tabs>
    </Wrapper>
  );
}

/**
 * The tab centres its children, so the underline has to stretch itself; without `alignSelf` the
 * gradient, which has no width of its own, would not show.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 32, paddingBottom: 8 },
  tab: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  underline: { height: 3, alignSelf: 'stretch', borderRadius: 2, marginTop: 4 },
});

export default withAlert(Projects);
