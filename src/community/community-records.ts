/** One channel of the community (a forum on the wire). */
export interface ICommunityForum {
  id: number;
  title: string;
  /** The signed-in user administers this channel; no screen reads it. */
  userisadmin: boolean;
  /** A locked channel is marked with a lock in the channel list. */
  locked: boolean;
}

/** One message (post) of a thread. */
export interface ICommunityMessage {
  id: number;
  /** The post's number within its thread. */
  index: number;
  createdby: string;
  userimage: string;
  /** HTML written with the rich-text editor. */
  text: string;
  displaydate: string;
  messageIsReply: boolean;
  /** What the reply refers to, shown as it stands. */
  replytoid: number | string;
  messageHasQoute: boolean;
  /** The quoted text, HTML. */
  formattedParentText: string;
  /** Either one lets the signed-in user edit and delete the message. */
  userisadmin: boolean;
  userownsthread: boolean;
  averagerating: number;
  /** The votes cast; only their number is shown. */
  ratings: unknown[];
}

/** One thread, as listed and as read alone (only then with its messages). */
export interface ICommunityThread {
  id: number;
  /** The channel that holds the thread; below 0 for none. */
  forumid: number;
  /** Number of posts. */
  comments: number;
  title: string;
  usercreated: string;
  displaydate: string;
  latestmessagedate: string;
  lastmessageauthor: string;
  /** The latest post's text, HTML. */
  lastmessagetext: string;
  forumname: string;
  messages: ICommunityMessage[];
  views: number;
  visits: number;
  modeldate: string | null;
  date: string;
  lastmessagedate: string | null;
  userownsthread: boolean;
  userisadmin: boolean;
  publicthread: boolean;
  image: string;
  userimage: string;
}

/** The id that stands for all channels; every id below 0 means the same. */
export const ALL_CHANNELS_ID = -1;

/** What a thread screen shows before its first read. */
export function emptyCommunityThread(): ICommunityThread {
  return {
    id: -1,
    forumid: -1,
    comments: -1,
    title: '',
    usercreated: '',
    displaydate: '',
    latestmessagedate: '',
    lastmessageauthor: '',
    lastmessagetext: '',
    forumname: '',
    messages: [],
    views: -1,
    visits: -1,
    modeldate: null,
    date: '',
    lastmessagedate: null,
    userownsthread: false,
    userisadmin: false,
    publicthread: false,
    image: '',
    userimage: '',
  };
}
