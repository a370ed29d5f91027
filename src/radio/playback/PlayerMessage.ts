/** The title and text of a notice from the player. */
export class PlayerMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new PlayerMessage('', '');

  equals(other: PlayerMessage): boolean {
    return this.title === other.title && this.message === other.message;
  }
}
