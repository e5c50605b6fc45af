/** One resource of an on-the-job training: a link to read or a file kept on the platform. */
export interface OnTheJobResource {
  title: string;
  /** An address; the screens link it only when it is a web address and not a platform file. */
  link?: string | null;
  /** True for a file kept on the platform, which the screens never link. */
  vfsResource?: boolean;
  /** Markup. */
  description?: string | null;
}

/** An on-the-job training, as the server answers it. */
export interface OnTheJobRecord {
  /** "SELF": the learner signs the training off; anything else: somebody else does. */
  approval: string;
  resources: OnTheJobResource[];
}
