/**
 * Request and answer records of the Kestrel REST backend.
 *
 * Pure types: this file has no runtime imports, so the app and the reference backend (server/) can both
 * import it. Field names are the backend's JSON keys. Records list the fields the app reads; the backend may
 * send more. Timestamps are ISO 8601 texts; a timestamp without a zone designator counts as UTC.
 */

/* ------------------------------------------------------------------------------------------------------ */
/* Basics                                                                                                  */
/* ------------------------------------------------------------------------------------------------------ */

/** A backend record id. */
export type Id = number;

/** A value placed in a request path; sent URL-encoded as one path segment. */
export type PathValue = string | number;

/** ISO 8601 date-time text. */
export type Timestamp = string;

/** One page of a paged list. */
export interface Paged<T> {
  /** The items of this page. */
  data: T[];
  /** Number of the last page; a list asks for the next page while its page is below this. */
  lastPage: number;
}

/** Answer of the many operations that wrap their result in "data". */
export interface DataAnswer<T> {
  data: T;
}

/** Answer of an operation whose body the app does not read. */
export type EmptyAnswer = Record<string, unknown>;

/** A file attached to a communication or a report. */
export interface FileAttachment {
  /** Main content type: "application" for a document; "image", "video", ... for media. */
  type: string;
  /** Address of the file. */
  url: string;
}

/* ------------------------------------------------------------------------------------------------------ */
/* Users, sponsor roles and students                                                                       */
/* ------------------------------------------------------------------------------------------------------ */

/** The personal data of a user. */
export interface Profile {
  /** The user this profile belongs to (staff records carry it). */
  user_id?: Id;
  full_name: string;
  cell_phone?: string | null;
  /** Birth date, "YYYY-MM-DD" (may carry a time part). */
  birthdate?: string | null;
  state?: string | null;
  city?: string | null;
  zip_code?: string | null;
  neighborhood?: string | null;
  address?: string | null;
  number?: string | null;
  complement?: string | null;
  /** Reference of the stored picture (an upload's "data.reference"). */
  avatar?: string | null;
  /** Public address of the picture. */
  avatar_url?: string | null;
  /** "m" for a man; anything else, or missing, for a woman. */
  gender?: string | null;
  /** Language of the profile, "pt-br" or "en". */
  locale?: string | null;
}

/** A user record as embedded in other records (teachers, staff, senders). */
export interface UserRef {
  id: Id;
  email?: string;
  profile: Profile;
}

/** A teacher of a class, as listed inside a student's class. */
export interface ClassTeacher {
  id?: Id;
  user_id?: Id;
  user: { id?: Id; profile: Pick<Profile, 'full_name'> & Partial<Profile> };
}

/** A class (course) of a school. */
export interface SchoolClass {
  id: Id;
  name: string;
  teachers?: ClassTeacher[];
}

/** A school, as embedded in a student. */
export interface School {
  id?: Id;
  name: string;
}

/** A child followed by the guardian. */
export interface Student {
  id: Id;
  school_id: Id;
  school: School;
  /** The first entry is the student's class. */
  classes: SchoolClass[];
  user: { id?: Id; profile: Pick<Profile, 'full_name'> & Partial<Profile> };
}

/** A guardian's link to a school (a sponsor role), with the students it follows. */
export interface Sponsor {
  id: Id;
  school_id: Id;
  students: Student[];
}

/** The signed-in user, with its sponsor roles. */
export interface User {
  id: Id;
  email: string;
  profile: Profile;
  /** The sponsor roles; missing or empty for a user who is not a guardian. */
  sponsors?: Sponsor[];
}

/* ------------------------------------------------------------------------------------------------------ */
/* Access and the signed-in user                                                                           */
/* ------------------------------------------------------------------------------------------------------ */

export interface Credentials {
  /** The e-mail address. */
  username: string;
  password: string;
}

/** Answer of `generateToken`. */
export interface GenerateTokenAnswer {
  data: { token: string };
}

/** Body of `getUser`. */
export interface GetUserRequest {
  /** The stored language type ("pt-BR" or "en"), or null when none is stored. */
  locale: string | null;
}

/** Answer of `getUser`. */
export interface GetUserAnswer {
  user: User;
}

/** Body of `updateUser` for a language change. */
export interface UpdateLocaleRequest {
  user: { profile: { locale: string } };
}

/** Body of `updateUser` for a password change. */
export interface UpdatePasswordRequest {
  user: { password: string; profile: Record<string, never> };
  confirmation_password: string;
}

/** Body of `updateUser` for a new profile photo. */
export interface UpdateAvatarRequest {
  user: { profile: { avatar: string } };
}

/** The editable profile fields sent by the profile edit. */
export interface ProfileEditFields {
  full_name: string;
  cell_phone: string;
  /** "YYYY-MM-DD". */
  birthdate: string;
  state: string;
  city: string;
  zip_code: string;
  neighborhood: string;
  address: string;
  number: string;
  complement: string;
}

/** Body of `updateUser` for a profile edit. */
export interface UpdateProfileRequest {
  user: { email: string; profile: ProfileEditFields };
}

/** Every body that `updateUser` accepts. */
export type UpdateUserRequest =
  UpdateLocaleRequest | UpdatePasswordRequest | UpdateAvatarRequest | UpdateProfileRequest;

/** Body of `rememberPassword`. */
export interface RememberPasswordRequest {
  email: string;
}

/** Body of `updateUserWithToken` (password reset from a link). */
export interface ResetPasswordRequest {
  password: string;
  confirmation_password: string;
}

/** Body of `loginWithQuill`. */
export interface LoginWithQuillRequest {
  /** A partner single-sign-on token. */
  token: string;
}

/** Answer of `loginWithQuill`. */
export interface LoginWithQuillAnswer {
  token: { token: string };
}

/** Answer of `getUserRoleDetails`: the backend's own role record, not read by the app. */
export type UserRoleDetailsAnswer = Record<string, unknown>;

/** Answer of `getCourseById`. */
export interface CourseAnswer {
  data?: SchoolClass;
  [key: string]: unknown;
}

/* ------------------------------------------------------------------------------------------------------ */
/* Feed (school timeline)                                                                                  */
/* ------------------------------------------------------------------------------------------------------ */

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

/** A project as embedded in reports and feed items. */
export interface ProjectRef {
  id?: Id;
  name: string;
  /** Cover picture address. */
  coverUrl?: string | null;
  /** HTML summary of the project. */
  project_summary?: string | null;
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

/* ------------------------------------------------------------------------------------------------------ */
/* Experiences                                                                                             */
/* ------------------------------------------------------------------------------------------------------ */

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

/* ------------------------------------------------------------------------------------------------------ */
/* Push devices                                                                                            */
/* ------------------------------------------------------------------------------------------------------ */

/** Body of `registerPushDevice`. */
export interface PushDevice {
  /** The operating system as the push service reports it ("ios", "android", ...). */
  type: string;
  /** The device's push token. */
  token: string;
}

/** Body of `unregisterPushDevice`. */
export interface UnregisterPushDeviceRequest {
  /** The stored push token. */
  token: string;
}

/* ------------------------------------------------------------------------------------------------------ */
/* Communications                                                                                          */
/* ------------------------------------------------------------------------------------------------------ */

export interface Receipt {
  /** The user who read the communication. */
  user_id: Id;
}

/** Kind of communication. */
export type CommunicationType = 'global' | 'normal';

/** A sender as embedded in communications. */
export interface Sender {
  id?: Id;
  profile: Pick<Profile, 'full_name' | 'avatar_url'> & Partial<Profile>;
}

/** One entry of the communications list. */
export interface CommunicationSummary {
  id: Id;
  /** Token of a normal communication. */
  token: string | null;
  type: CommunicationType | (string & {});
  subject: string;
  created_at: Timestamp;
  sender: Sender;
  /** Receipts of a normal communication; always present. */
  receipt: Receipt[];
  /** For a global communication: the first entry holds its receipts. */
  receiptGlobal?: { receipt: Receipt[] }[];
}

/** A communication, as its detail request answers it. */
export interface Communication {
  id?: Id;
  sender: Sender;
  subject: string;
  created_at: Timestamp;
  files: FileAttachment[];
  /** HTML text. */
  body: string;
}

/** Answer of `listCommunications`. */
export interface CommunicationsAnswer {
  messages: Paged<CommunicationSummary>;
}

/** Answer of `getCommunicationByToken` and `getCommunicationById`. */
export type CommunicationAnswer = DataAnswer<Communication>;

/* ------------------------------------------------------------------------------------------------------ */
/* Daily reports                                                                                           */
/* ------------------------------------------------------------------------------------------------------ */

/** Food status: "e" ate, "n" did not eat, "r" repeated, "x" tasted; null for none. */
export type FoodStatus = 'e' | 'n' | 'r' | 'x' | (string & {}) | null;

/** A toilet or nap event: "u" urine, "f" feces, "s" fell asleep, "w" woke up. */
export interface PhysioNeed {
  id: Id;
  type: 'u' | 'f' | 's' | 'w' | (string & {});
  fact_time: Timestamp;
}

export interface Snack {
  id?: Id;
  /** "m" for the morning snack; any other value for the afternoon snack. */
  type: string;
  snack_status?: FoodStatus;
  juice_status?: FoodStatus;
  fruit_status?: FoodStatus;
}

export interface Lunch {
  id?: Id;
  salad_status?: FoodStatus;
  sides_status?: FoodStatus;
  specialties_status?: FoodStatus;
  lunch_special_status?: FoodStatus;
  dessert_status?: FoodStatus;
  juice_status?: FoodStatus;
}

/** A student's day at school. */
export interface DailyReport {
  id: Id;
  student_id?: Id;
  /** The day of the report. */
  current_date: Timestamp;
  general_observation: string | null;
  physioNeeds: PhysioNeed[];
  snacks: Snack[];
  lunch: Lunch | null;
  urine_observation?: string | null;
  feces_observation?: string | null;
  morning_snack_observation?: string | null;
  afternoon_snack_observation?: string | null;
  lunch_observation?: string | null;
  nap_observation?: string | null;
}

/** Answer of `getDailyReportBySponsor`. */
export interface DailyReportsAnswer {
  daily_report: Paged<DailyReport>;
}

/** Answer of `getDailyReportById`. */
export interface DailyReportAnswer {
  dailyReport: DailyReport;
}

/** Answer of `getDailyReportsByStudentAndDate` (not read by the app). */
export type DailyReportsByDateAnswer = Record<string, unknown>;

/* ------------------------------------------------------------------------------------------------------ */
/* Meals                                                                                                   */
/* ------------------------------------------------------------------------------------------------------ */

/** One dish or drink. */
export interface MealEntry {
  value: string;
}

export interface SnackMenu {
  fruit?: MealEntry[];
  juice?: MealEntry[];
  snack?: MealEntry[];
}

export interface LunchMenu {
  salad?: MealEntry[];
  juice?: MealEntry[];
  specialty?: MealEntry[];
  lunch_special?: MealEntry[];
  side?: MealEntry[];
  dessert?: MealEntry[];
}

/** The menu of a day by period. */
export interface MealItems {
  morning_snack?: SnackMenu;
  lunch?: LunchMenu;
  afternoon_snack?: SnackMenu;
}

/** A day's menu record. */
export interface Meal {
  id: Id;
  /** The day, "YYYY-MM-DD" (may carry a time part). */
  date: string;
}

/** Answer of `listMeals` and `getDaysWithMeals`. */
export interface MealsAnswer {
  meals: Meal[];
}

/** Answer of `getMealsById`; an empty list means the day has no menu. */
export interface MealDetailAnswer {
  data: { items: MealItems | [] };
}

/* ------------------------------------------------------------------------------------------------------ */
/* Learning journey                                                                                        */
/* ------------------------------------------------------------------------------------------------------ */

export interface Question {
  id?: Id;
  body: string;
}

export interface Skill {
  id: Id;
  discipline_id: Id;
  discipline: { name: string };
  code: string;
  description: string;
}

/** An "I can" statement. */
export interface Statement {
  id: Id;
  skill_id: Id;
  statement: string;
}

export interface ProgressEntry {
  i_can_statement_id: Id;
  progress: string;
}

/** An assessment with its date. */
export interface Checkpoint {
  formative_assessment: string;
  pivot: { date: string };
}

export interface Product {
  summative_assessment: string;
  pivot: { date: string };
}

/** One entry of the weekly reports list. */
export interface WeeklyReportSummary {
  id: Id;
  /** Number of the project week. */
  week: number;
  start_date: string;
  end_date: string;
  project: ProjectRef;
}

/** A weekly report, as its detail request answers it. */
export interface WeeklyReport extends WeeklyReportSummary {
  files?: FileAttachment[];
  questions?: Question[];
  skills?: Skill[];
  statements?: Statement[];
  digital_fluency?: string | null;
  entrepreneurship?: string | null;
  sustainability?: string | null;
  collaboration?: string | null;
  /** Habit name -> whether the week focuses on it. */
  focusOnHabit?: Record<string, boolean | number | null> | null;
  push_in_thinking?: string | null;
  checkpoints?: Checkpoint[];
  products?: Product[];
  starting_in_kinder?: string | null;
  digital_portfolio?: string | null;
  relevance_of_learning?: string | null;
  purpose_of_inspiration?: string | null;
}

/** One entry of the feedbacks list. */
export interface FeedbackSummary {
  id: Id;
  project_id: Id;
  student_id: Id;
  project: ProjectRef;
}

/** A project feedback, as its detail request answers it. */
export interface Feedback extends FeedbackSummary {
  updated_at: Timestamp;
  files?: FileAttachment[];
  quests?: Question[];
  skills?: Skill[];
  statements?: Statement[];
  progress?: ProgressEntry[];
  digital_fluency?: string | null;
  entrepreneurship?: string | null;
  sustainability?: string | null;
  collaboration?: string | null;
  mind_focus?: string | null;
  children_evaluation?: string | null;
  additional_comments?: string | null;
}

/** Answer of `listWeekly`. */
export interface WeeklyListAnswer {
  weekReports: Paged<WeeklyReportSummary>;
}

/** Answer of `weeklyDetails`. */
export interface WeeklyDetailsAnswer {
  data: { report: WeeklyReport };
}

/** Answer of `listFeedbacks`. */
export interface FeedbacksAnswer {
  feedbacks: Paged<FeedbackSummary>;
}

/** Answer of `getFeedbackDetails`. */
export interface FeedbackDetailsAnswer {
  data: { feedback: Feedback };
}

/** Answer of `getWeeklyPdf` and `getFeedbackPdf`. */
export interface PdfAnswer {
  /** Address of the PDF. */
  url: string;
}

/* ------------------------------------------------------------------------------------------------------ */
/* Calendar and meetings                                                                                   */
/* ------------------------------------------------------------------------------------------------------ */

/** A school event. */
export interface Event {
  id: Id;
  title: string;
  place?: string | null;
  start_date: Timestamp;
  end_date: Timestamp;
  coverUrl?: string | null;
  /** HTML text. */
  description?: string | null;
}

/** A meeting slot of a teacher: free, or booked by a guardian. */
export interface Slot {
  id: Id;
  start_date: Timestamp;
  end_date: Timestamp;
  /** "available" when not booked. */
  status?: string;
  /** The student the meeting is booked for. */
  student_id?: Id | null;
  /** Who else comes to the meeting (free text). */
  companions?: string | null;
  /** The teacher. */
  user?: { id?: Id; profile: Profile };
}

/** Same record as `Event`, under a name that does not shadow the DOM's global `Event`. */
export type SchoolEvent = Event;

/** A booked meeting (as listed by the calendar). */
export interface Meeting extends Slot {
  user: { id?: Id; profile: Profile };
}

/** A teacher who offers meeting slots. */
export interface TeacherWithSlots {
  /** The teacher's user id. */
  user_id: Id;
  user: { id?: Id; profile: Pick<Profile, 'full_name' | 'avatar_url'> & Partial<Profile> };
}

/** Answer of `listEvents`. */
export interface EventsAnswer {
  events: Event[];
}

/** Answer of `getEvent`. */
export type EventAnswer = DataAnswer<Event>;

/** Answer of `getReservedSlots`. */
export type ReservedSlotsAnswer = DataAnswer<Meeting[]>;

/** Answer of `getTeachersWithSlot`. */
export interface TeachersWithSlotAnswer {
  teachers: TeacherWithSlots[];
}

/** Answer of `getSlotsAvailableByUserMonthYear` and `getAvailable`. */
export type SlotsAnswer = DataAnswer<Slot[]>;

/** Body of `reserveSlot`. */
export interface ReserveSlotRequest {
  /** The text typed; possibly empty. */
  companions: string;
}

/** Answer of `showSlot`. */
export type SlotAnswer = DataAnswer<Slot>;

/** Answer of `listDaysWithEvent` and `getSlots` (not read by the app). */
export type ScheduleAnswer = Record<string, unknown>;

/* ------------------------------------------------------------------------------------------------------ */
/* Conversations with staff                                                                                */
/* ------------------------------------------------------------------------------------------------------ */

/** A message of a chat. */
export interface ChatMessage {
  id: Id;
  /** The text; older messages carry it in `body`. */
  text?: string | null;
  body?: string | null;
  /** The sender's user id. */
  user_id: Id;
  created_at: Timestamp;
  /** Whether the receiver has read it. */
  read?: boolean;
  /** Set when the message was deleted. */
  deletedAt?: Timestamp | null;
  deleted_at?: Timestamp | null;
}

/** A chat between the guardian and one staff member. */
export interface Chat {
  id: Id;
  /** Last activity. */
  updated_at: Timestamp;
  /** The staff member. */
  administrative: UserRef;
  /** In the list: the first entry is the preview. */
  messages: ChatMessage[];
}

/** A page of chat messages, which also reports its own number. */
export interface ChatMessagesPage extends Paged<ChatMessage> {
  page: number;
}

/** A chat with one page of its messages (newest first). */
export interface ChatDetail extends Omit<Chat, 'messages'> {
  messages: ChatMessagesPage;
}

/** Someone the guardian may write to. */
export interface Member {
  id?: Id;
  user_id: Id;
  user: UserRef;
}

/** A teacher of a class, as a contact. */
export type Teacher = Member;

/** Answer of `listChats`. */
export interface ChatsAnswer {
  chatsJSON: Paged<Chat>;
}

/** Answer of `listStaffToChat`. */
export interface StaffToChatAnswer {
  classe: { teachers: Teacher[] };
}

/** Answer of `listMembersBySchool`. */
export interface SchoolMembersAnswer {
  school: { managers: Member[]; coordinators: Member[]; staff: Member[] };
}

/** Answer of `checkIfChatExist`: empty when there is no conversation yet. */
export interface ChatExistAnswer {
  chat: (Pick<Chat, 'id'> & Partial<Chat>)[];
}

/** Body of `createChat`. */
export interface CreateChatRequest {
  /** The other person's user id. */
  user_id: PathValue;
}

/** Answer of `createChat`. */
export interface CreateChatAnswer {
  chat: { id: Id };
}

/** Answer of `showChat`. */
export interface ChatAnswer {
  chat: ChatDetail;
}

/** Answer of `getUnreadChats`. */
export interface UnreadChatsAnswer {
  /** Unread messages (or the chats holding them); empty when all are read. */
  unreadMessages: unknown[];
}

/* ------------------------------------------------------------------------------------------------------ */
/* Service channel                                                                                         */
/* ------------------------------------------------------------------------------------------------------ */

/** A channel of the school's service team. */
export interface ServiceChannel {
  id: Id;
  title_pt: string;
  title_en: string;
  description_pt?: string | null;
  description_en?: string | null;
  icon: { icon: string };
}

/** A ticket status. */
export interface TicketStatus {
  id: Id;
  /** "pending", "doing" or "done". */
  status: 'pending' | 'doing' | 'done' | (string & {});
}

/** A message of a ticket. */
export interface Interaction {
  id: Id;
  message: string;
  sender_user_id: Id;
  created_at: Timestamp;
  read?: boolean;
}

/** A service request of the guardian. */
export interface Ticket {
  id: Id;
  code: string;
  /** Timestamp used to group tickets by day. */
  date: Timestamp;
  is_filed: boolean;
  status: TicketStatus;
  service_channel: ServiceChannel;
  /** Newest first. */
  interactions: Interaction[];
}

/** Answer of `getServiceChannels`. */
export type ServiceChannelsAnswer = DataAnswer<ServiceChannel[]>;

/** Answer of `getTickets`. */
export type TicketsAnswer = DataAnswer<Ticket[]>;

/** Body of `fileTicket`. */
export interface FileTicketRequest {
  /** The new value: the opposite of the ticket's current one. */
  is_filed: boolean;
}

/** Body of `createTicket`. */
export interface CreateTicketRequest {
  service_channel_id: PathValue;
}

/** Answer of `createTicket` and `showTicket`. */
export type TicketAnswer = DataAnswer<Ticket>;

/** Answer of `getStatus`. */
export type TicketStatusesAnswer = DataAnswer<TicketStatus[]>;

/** Answer of `getUnreadTickets` (not read by the app). */
export type UnreadTicketsAnswer = Record<string, unknown>;

/* ------------------------------------------------------------------------------------------------------ */
/* Documents                                                                                               */
/* ------------------------------------------------------------------------------------------------------ */

export interface Document {
  id: Id;
  name_en: string;
  name_pt: string;
  /** Stored file name; its extension is the document's. */
  reference: string;
  /** Download address. */
  document_url: string;
}

/** Same record as `Document`, under a name that does not shadow the DOM's global `Document`. */
export type SchoolDocument = Document;

/** A folder of documents. */
export interface Folder {
  id: Id;
  name_en: string;
  name_pt: string;
  /** True for a folder that is not shared. */
  private: boolean;
  /** Only in the answer of `getFolder`. */
  documents?: Document[];
}

/** Alias: the backend calls folders directories. */
export type Directory = Folder;

/** Answer of `getFolders`. */
export interface FoldersAnswer {
  data: {
    /** The student's own folder, or nothing. */
    studentDirectory: Folder | null;
    classesDirectories: Folder[];
  };
}

/** Answer of `getFolder`. */
export interface FolderAnswer {
  data: Folder & { documents: Document[] };
}

/* ------------------------------------------------------------------------------------------------------ */
/* Profile photo upload                                                                                    */
/* ------------------------------------------------------------------------------------------------------ */

/** A picked picture as React Native's FormData takes it. */
export interface UploadFile {
  uri: string;
  /** File name. */
  name: string;
  /** Content type, e.g. "image/jpeg". */
  type: string;
}

/** Answer of the profile photo upload. */
export interface UploadAnswer {
  data: {
    /** Goes into the profile's "avatar". */
    reference: string;
    /** Public address of the picture. */
    url: string;
  };
}

/** Upload progress: bytes sent and bytes to send. */
export interface UploadProgress {
  loaded: number;
  total: number;
}
