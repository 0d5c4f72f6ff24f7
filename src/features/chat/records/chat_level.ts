/** A chat level: from `minPoints` activity points on, the player holds it. */
export class ChatLevel {
  private constructor(
    readonly level: number,
    readonly name: string,
    readonly minPoints: number,
  ) {}

  /** Every level, lowest first. */
  static readonly all: readonly ChatLevel[] = [
    new ChatLevel(1, 'JJC', 0),
    new ChatLevel(2, 'Padi', 300),
    new ChatLevel(3, 'Regular', 1200),
    new ChatLevel(4, 'Oga', 3500),
    new ChatLevel(5, 'Chairman', 8000),
    new ChatLevel(6, 'Odogwu', 16000),
    new ChatLevel(7, 'Legend', 30000),
  ];

  /** The level numbered `level`; an unknown number gives level 1. */
  static of(level: number): ChatLevel {
    return ChatLevel.all.find((entry) => entry.level === level) ?? ChatLevel.all[0];
  }

  /** The level after this one; the highest has none. */
  get next(): ChatLevel | undefined {
    return ChatLevel.all[this.level];
  }
}
