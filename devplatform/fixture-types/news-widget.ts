/** An entry of an outside news feed, as the platform gathers it. */
export interface NewsFeedFixture {
  feedprovider: string;
  title: string;
  link: string;
}
