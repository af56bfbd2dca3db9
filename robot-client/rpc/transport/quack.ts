import { InvalidOperationError } from '../errors/invalid-operation-error';

/** A double-ended queue: `enqueue` at the far end, `push` and `pop` at the near end. */
export class Quack<T> {
  private items: T[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }
  get any(): boolean {
    return this.length > 0;
  }
  get empty(): boolean {
    return this.length === 0;
  }

  enqueue(item: T): void {
    this.items.push(item);
  }

  push(item: T): void {
    if (this.head > 0) this.items[--this.head] = item;
    else this.items.unshift(item);
  }

  /** The item at the near end, without taking it. */
  peek(): T {
    if (this.empty) throw new InvalidOperationError('Quack is empty.');
    return this.items[this.head];
  }

  /** The item `index` places from the near end (0 is the one taken next), without taking it. */
  at(index: number): T | undefined {
    return index >= 0 && index < this.length ? this.items[this.head + index] : undefined;
  }

  /** Puts the item in place of the one `index` places from the near end. */
  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.length) throw new InvalidOperationError('No item at that place in the Quack.');
    this.items[this.head + index] = item;
  }

  pop(): T {
    if (this.empty) throw new InvalidOperationError('Quack is empty.');
    const item = this.items[this.head];
    this.items[this.head] = undefined as T;
    this.head++;
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}
