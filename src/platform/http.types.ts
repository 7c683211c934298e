/** A request as the client hands it to the network. */
export type SendInit = RequestInit & {
  /**
   * For a multipart upload: called once its body has been sent, and again as its answer comes in.
   * The client times the silence between these calls; a transport that cannot tell never calls it.
   */
  onSent?: () => void;
};
