/** A viewer reply reached for a session that ended, or was replaced, while it waited: it is not answered. */
export class ViewerSessionEnded extends Error {
  constructor() {
    super('the live session of this viewer reply has ended');
    this.name = 'ViewerSessionEnded';
  }
}
