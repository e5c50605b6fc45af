/** A channel as the platform stores it; a closed one is readable only by its members and administrators. */
export interface CommunityForumFixture {
  id: number;
  title: string;
  /** Marked in the channel list; its threads read as usual, but it takes no new threads or posts. */
  locked: boolean;
  closed: boolean;
  /** Users of a closed channel, by id. */
  members: number[];
}

/** A post of a thread; the votes are by user id. */
export interface CommunityMessageFixture {
  id: number;
  authorid: number;
  text: string;
  displaydate: string;
  /** The message a reply refers to; absent for a message that replies to none. */
  replytoid?: number;
  /** The quoted text, HTML; empty or absent for none. */
  parenttext?: string;
  votes: Record<string, number>;
}

/**
 * A thread; a forumid of no channel (0, the teachers' private threads, or below) stands for one outside every
 * channel, which only its author and its recipients may read.
 */
export interface CommunityThreadFixture {
  id: number;
  forumid: number;
  title: string;
  authorid: number;
  displaydate: string;
  messages: CommunityMessageFixture[];
  /** The recipients of a thread outside every channel: users by id, and groups of the author's class. */
  userids?: number[];
  groupids?: number[];
}

/** The channels, the threads by channel and the order of the latest threads, newest first. */
export interface CommunityFixture {
  forums: CommunityForumFixture[];
  threads: CommunityThreadFixture[];
  /** Thread ids, newest activity first. */
  latest: number[];
}
