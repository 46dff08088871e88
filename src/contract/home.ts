/** Wire contract: the home screen: the school timeline, the features of a school and the experiences. */

import type { Profile } from './account';
import type { DataAnswer, Id, Paged, Timestamp } from './common';
import type { ProjectRef } from './learningJourney';

/** The kinds of feed item; any other text takes the fallback row. */
export type FeedItemType =
  | 'message'
  | 'global_message'
  | 'weekly'
  | 'feedback'
  | 'schedule'
  | 'event'
  | 'cancel_event'
  | 'unschedule'
  | 'daily_report';

/** A student as named by a feed item. */
export interface FeedStudent {
  id: Id;
  school_id: Id;
  user: { profile: Pick<Profile, 'avatar_url'> & Partial<Profile> };
}

/** One entry of the school timeline. */
export interface FeedItem {
  id?: Id;
  /** A `FeedItemType`, or an unknown kind. */
  type: FeedItemType | (string & {});
  created_at: Timestamp;
  /** Set when the message, weekly report or feedback was withdrawn. */
  deleted_at?: Timestamp | null;
  school_id: Id;
  /** The students the item concerns. */
  students: FeedStudent[];
  /** Messages: the communication. */
  message?: { subject: string } | null;
  /** Messages: token of a normal communication. */
  message_token?: string | null;
  /** Messages: id of the communication (global messages). */
  message_id?: Id | null;
  /** Weekly reports. */
  weeklyLearningJourney?: { id: Id; week: number; project: ProjectRef } | null;
  /** Feedbacks. */
  feedback?: { id: Id; project_id: Id; project: ProjectRef } | null;
  /** Meetings ("schedule", "unschedule"). */
  slot?: {
    id: Id;
    /** "available" once the meeting is no longer booked. */
    status: string;
    start_date: Timestamp;
    end_date?: Timestamp;
    /** The teacher. */
    user: { id?: Id; profile: Profile };
  } | null;
  /** Events ("event", "cancel_event"). */
  event?: { id?: Id; title: string; start_date: Timestamp; coverUrl?: string | null } | null;
  event_id?: Id | null;
  /** Daily reports. */
  dailyReport?: { general_observation: string | null; current_date: Timestamp; student_id: Id } | null;
  daily_report_id?: Id | null;
}

/** Answer of `getFeed`. */
export interface FeedAnswer {
  feed: Paged<FeedItem>;
}

/** A school feature that can be switched on. */
export interface Feature {
  id?: Id;
  /** E.g. "Service Channel", "Documents". */
  name: string;
}

/** Answer of `getFeatures`. */
export type FeaturesAnswer = DataAnswer<Feature[]>;

/** Addresses of a video experience. */
export interface VideoUrl {
  /** A still picture of the video. */
  thumbnail: string;
  /** The video itself. */
  video: string;
}

/** A photo or video shared by the school. */
export interface Experience {
  id: Id;
  /** Stored file name; its extension tells picture (jpg, jpeg, png) from video. */
  reference: string;
  /** "image" for a picture. */
  type: string;
  /** A picture's address, or the addresses of a video. */
  url: string | VideoUrl;
  created_at: Timestamp;
  description_en?: string | null;
  description_pt?: string | null;
}

/** Answer of `getMoments`. */
export interface MomentsAnswer {
  /** The latest experience, or nothing. */
  last: Experience | null;
}

/** Answer of `getMomentsByStudent`. */
export interface MomentsByStudentAnswer {
  experiences: Paged<Experience>;
}
