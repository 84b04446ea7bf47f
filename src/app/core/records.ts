// Records that travel to and from the exam server. Fields are read by name;
// anything may be missing in a malformed reply, so pages read them defensively.

/** What the `Payload` of every reply holds. */
export interface ReplyResult {
  /**
   * decode checks only that the payload is an object, so this field and the next can be missing or
   * of another type.
   */
  ErrorMessage?: string | null;
  /**
   * The shape depends on the operation; a cast to one of the records below checks nothing at run
   * time.
   */
  Response?: unknown;
}

/**
 * Not usable as a stored session as it stands: AuthService restores only a record with
 * accessToken, while the token here is named token.
 */
export interface LoginReply {
  id: number;
  access: number;
  firstname: string;
  surname: string;
  roleName: string;
  token: string;
  username: string;
  isMember: unknown;
  image: string | null;
}

export interface CaptchaReply {
  /**
   * Can be a number or text, so a strict comparison with one type may miss the other.
   */
  id: number | string;
}

/**
 * Has no endTime_fa, unlike ExamRow, so code shared by both row types can't rely on it.
 */
export interface TodayExamRow {
  id: number;
  title: string;
  courseTitle: string;
  startTime: string;
  endTime: string;
  startTime_fa: string;
}

export interface ExamRow {
  id: number;
  title: string;
  groupTitle: string;
  startTime: string;
  startTime_fa: string;
  endTime_fa: string;
  state: number;
}

/**
 * T is erased at run time; nothing checks that the rows really have that shape.
 */
export interface ItemsReply<T> {
  items: T[];
}

export interface ItemReply<T> {
  item: T;
}

export interface GroupExamList {
  items: ExamRow[];
  group: { title: string };
}

export interface TimeCheck {
  waitInSecond: number;
  elapsedInSecond: number;
}

export interface ExamScore {
  /**
   * Since it may be text, adding it with + can join digits instead of summing.
   */
  score: number | string;
  state: string;
  desc: string;
}

export interface ExamDetail {
  title: string;
  startTime_fa: string;
  endTime_fa: string;
  endTimeTicksSecond: number;
  /**
   * Optional like endTime, unlike the _fa pair, so a reader has to cope with its absence.
   */
  startTime?: string;
  endTime?: string;
}

/**
 * Lacks the answer field of EditorQuestion, which otherwise has the same fields; an EditorQuestion
 * therefore fits where this type is expected, but not the reverse.
 */
export interface PaperQuestion {
  id: number;
  title: string;
  score: number;
  image: string | null;
  answerType: number;
  choice: string;
}

export interface ExamPaper {
  exam: ExamDetail;
  answeredQuestions: number;
  rnd: number;
  items: PaperQuestion[];
}

export interface SetAnswerReply {
  qId: number;
}

export interface EditorQuestion {
  id: number;
  title: string;
  score: number;
  answerType: number;
  answer: number;
  choice: string;
  image: string | null;
}

export interface EditableExam {
  exam: ExamDetail;
  questions: EditorQuestion[];
}

export interface AddExamReply {
  id: number;
}

export interface UploadReply {
  url: string;
}

export interface ScoreRow {
  index: number;
  id: number;
  username: string;
  nationalId: string;
  firstname: string;
  surname: string;
  answers: number;
  nullScore: number;
  score: number;
}

export interface ScoreListPage {
  scores: ScoreRow[];
  examData: { title: string };
  /**
   * Nothing in the type ties this number to scores.length.
   */
  count: number;
}

export interface AnswerSheetEntry {
  id: number;
  title: string;
  image: string | null;
  fullScore: number;
  score: number;
  answerType: number;
  choicesStr: string;
  /**
   * A number here, whereas choice in PaperQuestion and EditorQuestion is text.
   */
  choice: number;
  answer: number;
  text: string;
}

export interface AnswerSheet {
  user: { firstname: string; surname: string; username: string };
  answers: AnswerSheetEntry[];
}

export interface SetAnswerSheetReply {
  answerSheetId: number;
}

export interface GroupRow {
  id: number;
  title: string;
  subtitle: string;
  teacherName: string;
  memberType: number;
}

export interface UserRow {
  id: number;
  username: string;
  firstname: string;
  surname: string;
  nationalId: string;
  /**
   * A number, not a boolean, so a strict comparison with true never holds.
   */
  enabled: number;
}

export interface UserSearchPage {
  items: UserRow[];
  count: number;
}

export interface UserProfile {
  firstname: string;
  surname: string;
  roleName: string;
  phone: string;
  image: string | null;
}

/** Posted whole by the class list's form. */
export interface NewGroup {
  /**
   * Because the object is posted whole, a field added to this type and filled in also travels to
   * the server.
   */
  title: string;
  courseIdExt: string;
}

/** Posted whole by the user management form. */
export interface NewUser {
  firstname: string;
  surname: string;
  /**
   * Text, like nationalId, which keeps leading zeros that a number would lose.
   */
  phone: string;
  nationalId: string;
  password: string;
  username: string;
}
